import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryName, languageName } from '@/core/data/regionalNames';
import { manrope } from '@/core/theme/AppTheme';
import { PickerSheet, countryPickerItems, languagePickerItems, type PickerItem } from '@/shared/widgets/PickerSheet';

/** Longest tile label shown whole, in UTF-16 code units (a flag counts four). */
const TILE_LABEL_MAX = 14;
const TILE_LABEL_KEPT = 12;

/** A tile label over 14 code units keeps its first 12 and three full stops. */
export function shortenTileLabel(label: string): string {
  return label.length > TILE_LABEL_MAX ? `${label.slice(0, TILE_LABEL_KEPT)}...` : label;
}

type IconName = keyof typeof MaterialIcons.glyphMap;

function DropdownTile({ label, icon, onPress, testID }: { label: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={18} color="#A6C8FF" />
      <Text style={styles.tileLabel} numberOfLines={1}>
        {shortenTileLabel(label)}
      </Text>
      <MaterialIcons name="expand-more" size={20} color="#C0C7D5" />
    </Pressable>
  );
}

interface OpenPicker {
  title: string;
  items: readonly PickerItem[];
  selected: string;
  onPick: (value: string) => void;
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
  const [open, setOpen] = useState<OpenPicker | null>(null);
  const english = language === 'en';

  return (
    <View style={styles.column}>
      <View style={styles.tiles}>
        <DropdownTile
          label={countryName(country)}
          icon="flag"
          testID="country-tile"
          onPress={() =>
            setOpen({ title: english ? 'Select Country' : 'Pilih Negara', items: countryPickerItems, selected: country, onPick: onCountry })
          }
        />
        <DropdownTile
          label={languageName(language)}
          icon="language"
          testID="language-tile"
          onPress={() =>
            setOpen({ title: english ? 'Select Language' : 'Pilih Bahasa', items: languagePickerItems, selected: language, onPick: onLanguage })
          }
        />
      </View>
      <Pressable onPress={onConfirm} style={styles.confirm} accessibilityRole="button">
        <Text style={styles.confirmText}>{english ? 'Confirm' : 'Konfirmasi'}</Text>
      </Pressable>
      <PickerSheet
        visible={open !== null}
        title={open?.title ?? ''}
        items={open?.items ?? []}
        selectedValue={open?.selected ?? ''}
        searchHint={'Cari\u2026'}
        heightFraction={0.55}
        onPick={(value) => open?.onPick(value)}
        onClose={() => setOpen(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  tileLabel: { ...manrope(500), flex: 1, fontSize: 14, color: '#DEE2F4' },
  confirm: {
    alignSelf: 'flex-end',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: '#A6C8FF',
  },
  confirmText: { ...manrope(600), fontSize: 15, color: '#00315F' },
});
