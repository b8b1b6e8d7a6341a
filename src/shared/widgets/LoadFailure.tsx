import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/core/i18n/LanguageContext';
import { manrope } from '@/core/theme/AppTheme';

import { AppSnackbar, useSnackbarContext } from './AppSnackbar';

/**
 * Shows the feedback banner with the connection text each time `failures`
 * grows while the screen is shown: a failed load is never silent, and what
 * the screen showed stays under the banner. While `errorViewShown` the
 * screen's error view says it instead, and the banner stays away.
 */
export function useLoadFailureBanner(failures: number, errorViewShown = false): void {
  const snackbar = useSnackbarContext();
  const { strings } = useLanguage();
  const seen = useRef(failures);
  useEffect(() => {
    if (failures <= seen.current) return;
    seen.current = failures;
    if (!errorViewShown) AppSnackbar.show(snackbar, strings.t('error_connection'), { type: 'error' });
  }, [failures, errorViewShown, snackbar, strings]);
}

export interface LoadFailedViewProps {
  onRetry: () => void;
  testID?: string;
}

/** What a screen shows in place of its content when its first load failed: the connection text and "Retry", as the screens' own error views say it. */
export function LoadFailedView({ onRetry, testID = 'load-failed' }: LoadFailedViewProps) {
  const { strings } = useLanguage();
  return (
    <View testID={testID} style={styles.box}>
      <MaterialIcons name="cloud-off" size={40} color="#FFB4AB" />
      <Text style={styles.text}>{strings.t('error_connection')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32, paddingVertical: 40 },
  text: { ...manrope(500), color: '#DEE2F4', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { marginTop: 4, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 12, backgroundColor: '#3192FC' },
  buttonLabel: { ...manrope(600), color: '#FFFFFF', fontSize: 14 },
});
