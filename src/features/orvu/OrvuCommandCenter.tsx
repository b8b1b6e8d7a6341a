import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageContext } from '@/core/i18n/LanguageContext';
import type { RouteArgs } from '@/core/navigation/navigation';
import { LocationService } from '@/core/services/LocationService';
import { useNotifier } from '@/core/state/useNotifier';
import { AppTheme } from '@/core/theme/AppTheme';
import { useViewContext } from '@/shared/widgets/AppDialog';

import { OrvuCommandCenterState, type OrvuCommandCenterOptions } from './OrvuCommandCenterState';
import { CardActionsLayer } from './CardActionsLayer';
import { cardActionsOf } from './commandCenterCards';
import { OrvuInputBar } from './OrvuInputBar';
import { OrvuMessageList } from './OrvuMessageList';

/** The band at the top of the screen that the back button floats over. */
const TOP_BAND = 56;

function CommandCenterView({ state }: { state: OrvuCommandCenterState }) {
  useNotifier(state);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + TOP_BAND }]}>
      <OrvuMessageList state={state} version={state.version} screenWidth={width} screenHeight={height} />
      <OrvuInputBar state={state} />
      <CardActionsLayer actions={cardActionsOf(state)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="arrow-back" size={20} color="#DEE2F4" />
      </Pressable>
    </View>
  );
}

/**
 * The assistant command center, the screen of "/orvu": the conversation
 * with the assistant, kept on the device, with the daily briefing above it
 * and the input under it. It reads its route's "mic", "focus" and "card"
 * once the stored conversation is back. `options` is for tests.
 */
export function OrvuCommandCenter({ options }: { options?: OrvuCommandCenterOptions } = {}) {
  const route = useRoute();
  const viewContext = useViewContext();
  const language = useContext(LanguageContext);
  // Read once: the arguments the screen was opened with.
  const routeArgs = useRef(route.params as RouteArgs | undefined);
  const givenOptions = useRef(options);
  const [state, setState] = useState<OrvuCommandCenterState | null>(null);

  useEffect(() => {
    // Made here rather than during render: a development double mount
    // disposes the first one, and a disposed state is never reused.
    const created = new OrvuCommandCenterState({
      setLocale: (code) => language?.setLocale(code),
      startLocation: () => void LocationService.instance.init(viewContext),
      ...givenOptions.current,
    });
    created.initState();
    setState(created);
    const frame = requestAnimationFrame(() => {
      created.afterFirstFrame(routeArgs.current).catch(() => {
        // A failed storage read ended the restore; the screen stays as it is.
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      created.dispose();
    };
  }, [language, viewContext]);

  return state ? <CommandCenterView state={state} /> : <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.dark.scaffoldBackgroundColor },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(37, 42, 55, 0.85)',
  },
});
