import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import { AppTheme } from '@/core/theme/AppTheme';
import { EventEditSheet, type EventEditSaveValues, type EventEditSheetProps } from '@/shared/widgets/EventEditSheet';

type SheetInputs = Omit<EventEditSheetProps, 'onSave' | 'onDelete' | 'onClose'>;

interface CheckArgs {
  /** The sheet's inputs; the backend base URL defaults to the build's. */
  props?: Partial<SheetInputs>;
  /** Whether the caller gives a delete callback. */
  deletable?: boolean;
}

/**
 * Opens the event editor with the inputs its route was given, the way a
 * screen shows it, and lists what the sheet handed back, so browser tests
 * can check the editor before the screens that own it exist.
 */
export function EventEditorCheckPage() {
  const route = useRoute();
  const args = (route.params ?? {}) as CheckArgs;
  const [open, setOpen] = useState(true);
  const [saved, setSaved] = useState<EventEditSaveValues[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const note = (event: string) => setEvents((current) => [...current, event]);
  const theme = AppTheme.dark;
  const inputs: SheetInputs = { title: '', itemType: 'event', isDraft: false, baseUrl: config.backendBaseUrl, ...args.props };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.content}>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text style={[theme.textTheme.titleMedium, { color: theme.colorScheme.primary }]}>Buka editor</Text>
        </Pressable>
        <Text testID="editor-saved" style={theme.textTheme.bodySmall}>
          {JSON.stringify(saved)}
        </Text>
        <Text testID="editor-events" style={theme.textTheme.bodySmall}>
          {events.join(' ')}
        </Text>
      </View>
      {open ? (
        <EventEditSheet
          {...inputs}
          onSave={async (values) => {
            setSaved((current) => [...current, values]);
            return true;
          }}
          onDelete={args.deletable ? async () => note('deleted') : undefined}
          onClose={() => {
            note('closed');
            setOpen(false);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 12 },
});
