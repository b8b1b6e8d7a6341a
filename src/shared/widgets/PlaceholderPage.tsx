import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '../../core/theme/AppTheme';

interface Props {
  /** The values the page was built with; defaults to its route's arguments. */
  args?: Record<string, string | undefined>;
}

/**
 * Stand-in for a screen that is not built yet: it names its route and shows
 * the arguments it received, so navigation can be seen and tested.
 */
export function PlaceholderPage({ args }: Props) {
  const route = useRoute();
  const shown = args ?? ((route.params ?? {}) as Record<string, unknown>);
  const theme = AppTheme.dark;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="page-route" style={[theme.textTheme.headlineMedium, styles.title]}>
          {route.name}
        </Text>
        <Text style={[theme.textTheme.bodyMedium, styles.note]}>This screen is not built yet.</Text>
        {Object.entries(shown).map(([key, value]) => (
          <Text key={key} testID={`arg-${key}`} style={theme.textTheme.bodyMedium}>
            {key}: {value === undefined ? 'none' : JSON.stringify(value)}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 8 },
  title: { marginBottom: 4 },
  note: { opacity: 0.7, marginBottom: 12 },
});
