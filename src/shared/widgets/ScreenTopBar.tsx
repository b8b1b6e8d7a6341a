/*
 * Draws a header that makes its own room for the status bar: the top safe area inset is added both
 * as padding and to the height. The arrow acts on the navigation of the screen around it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { manrope } from '@/core/theme/AppTheme';

/**
 * Height of the row below the inset. With an inset of 24 the bar is 80 high, and its padding of 24
 * leaves 56 for arrow and title.
 */
const BAR_HEIGHT = 56;

/** A screen's top bar: a back arrow that closes the screen, and its title. */
export function ScreenTopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => {
          // On the first screen of a stack there is nothing to go back to, so the press does
          // nothing there instead of sending an action that no navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color="#DEE2F4" />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...manrope(700), color: '#DEE2F4', fontSize: 20, lineHeight: 28, marginLeft: 8 },
});
