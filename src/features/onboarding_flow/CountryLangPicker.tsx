import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryName, languageName } from '@/core/data/regionalNames';
import { manrope } from '@/core/theme/AppTheme';
import { countryPickerItems, languagePickerItems, usePickerSheet } from '@/shared/widgets/PickerSheet';
import { PickerTile } from '@/shared/widgets/PickerTile';

/** Longest tile label shown whole, in UTF-16 code units (a flag counts four). */
const TILE_LABEL_MAX = 14;
const TILE_LABEL_KEPT = 12;

/** A tile label over 14 code units keeps its first 12 and three full stops. */
export function shortenTileLabel(label: string): string {
  return label.length > TILE_LABEL_MAX ? `${label.slice(0, TILE_LABEL_KEPT)}...` : label;
}

export interface CountryLangPickerProps {
  country: string;
  language: string;
  onCountry: (code: string) => void;
  onLanguage: (code: string) => void;
  onConfirm: () => void;
}

/**
 * The country and language answer of the onboarding chat: two tiles that
 * open a searchable sheet each, and Confirm. The titles and the button
 * follow the language chosen so far.
 */
export function CountryLangPicker({ country, language, onCountry, onLanguage, onConfirm }: CountryLangPickerProps) {
  const [sheet, openPicker] = usePickerSheet({ searchHint: 'Cari\u2026', heightFraction: 0.55 });
  const english = language === 'en';

  return (
    <View style={styles.column}>
      <View style={styles.tiles}>
        <PickerTile
          label={shortenTileLabel(countryName(country))}
          icon="flag"
          testID="country-tile"
          style={styles.tile}
          onPress={() =>
            openPicker({ title: english ? 'Select Country' : 'Pilih Negara', items: countryPickerItems, selected: country, onPick: onCountry })
          }
        />
        <PickerTile
          label={shortenTileLabel(languageName(language))}
          icon="language"
          testID="language-tile"
          style={styles.tile}
          onPress={() =>
            openPicker({ title: english ? 'Select Language' : 'Pilih Bahasa', items: languagePickerItems, selected: language, onPick: onLanguage })
          }
        />
      </View>
      <Pressable onPress={onConfirm} style={styles.confirm} accessibilityRole="button">
        <Text style={styles.confirmText}>{english ? 'Confirm' : 'Konfirmasi'}</Text>
      </Pressable>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  confirm: {
    alignSelf: 'flex-end',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: '#A6C8FF',
  },
  confirmText: { ...manrope(600), fontSize: 15, color: '#00315F' },
});
