import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countries } from '@/core/data/countries';
import { languages } from '@/core/data/languages';
import { manrope } from '@/core/theme/AppTheme';
import { BottomSheet } from '@/shared/widgets/BottomSheet';

/** One row of a picker: what it shows and what choosing it gives. */
export interface PickerItem {
  readonly label: string;
  readonly value: string;
  /** Shown at the row's right end (a dialling code). */
  readonly trailing?: string;
}

/** Every country, in the table's order: flag, two blanks, English name; the value is the ISO code. */
export const countryPickerItems: readonly PickerItem[] = countries.map((c) => ({ label: `${c.flag}  ${c.name}`, value: c.code }));

/** The languages the assistant speaks, by name; the value is the code the persona stores. */
export const languagePickerItems: readonly PickerItem[] = languages.map((l) => ({ label: l.name, value: l.code }));

/** The rows a search leaves: labels that hold the text in any letter case, in the items' order. */
export function filterPickerItems(items: readonly PickerItem[], search: string): PickerItem[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) => item.label.toLowerCase().includes(needle));
}

export interface PickerSheetProps {
  /** The sheet is shown while set; its search starts empty at every opening. */
  visible: boolean;
  /** None shown when empty. */
  title: string;
  items: readonly PickerItem[];
  /** The row drawn as the current choice. */
  selectedValue: string;
  searchHint: string;
  /** Share of the screen height the sheet takes when it opens. */
  heightFraction: number;
  /** Lets the handle drag the sheet between these shares of the screen height. */
  resizable?: { min: number; max: number };
  /** The rows a search leaves; by default the labels that hold the text in any case. */
  filter?: (items: readonly PickerItem[], search: string) => PickerItem[];
  /** A row was tapped; the sheet then closes. */
  onPick: (value: string) => void;
  /** Closed without a choice, or after one. */
  onClose: () => void;
}

const ACCENT = '#A6C8FF';

/** What a screen asks of its sheet when a tile is tapped. */
export interface PickerRequest {
  title: string;
  items: readonly PickerItem[];
  selected: string;
  onPick: (value: string) => void;
}

/**
 * A screen's one picker sheet, with the look it passes: gives the sheet to
 * draw and the call that opens it for a request.
 */
export function usePickerSheet(look: { searchHint: string; heightFraction: number }) {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const sheet = (
    <PickerSheet
      visible={request !== null}
      title={request?.title ?? ''}
      items={request?.items ?? []}
      selectedValue={request?.selected ?? ''}
      searchHint={look.searchHint}
      heightFraction={look.heightFraction}
      onPick={(value) => request?.onPick(value)}
      onClose={() => setRequest(null)}
    />
  );
  return [sheet, setRequest] as const;
}

/** A searchable list chooser in the app's bottom sheet. */
export function PickerSheet(props: PickerSheetProps) {
  const { visible, title, heightFraction, resizable, onClose } = props;
  const height = useMemo(
    () => ({ initial: heightFraction, min: resizable?.min ?? heightFraction, max: resizable?.max ?? heightFraction }),
    [heightFraction, resizable?.min, resizable?.max],
  );
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title === '' ? undefined : title} height={height} testID="picker-sheet">
      {/* Made afresh at every opening, so the search starts empty. */}
      {visible ? <PickerList {...props} /> : null}
    </BottomSheet>
  );
}

function PickerList({ items, selectedValue, searchHint, filter = filterPickerItems, onPick, onClose }: PickerSheetProps) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filter(items, search), [filter, items, search]);

  const pick = (value: string) => {
    onPick(value);
    onClose();
  };

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color="#8A919E" />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={searchHint}
          placeholderTextColor="#8A919E"
          style={styles.searchInput}
          autoCorrect={false}
          testID="picker-search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.value}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => {
          const selected = item.value === selectedValue;
          return (
            <Pressable
              onPress={() => pick(item.value)}
              style={styles.row}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`picker-row-${item.value}`}
            >
              <Text style={[styles.rowLabel, selected && styles.rowSelected]}>{item.label}</Text>
              {item.trailing !== undefined ? <Text style={styles.trailing}>{item.trailing}</Text> : null}
              {selected ? <MaterialIcons name="check" size={20} color={ACCENT} testID="picker-check" /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#262B3A',
    gap: 8,
  },
  searchInput: { ...manrope(400), flex: 1, fontSize: 15, color: '#DEE2F4', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowLabel: { ...manrope(400), flex: 1, fontSize: 15, color: '#DEE2F4' },
  rowSelected: { ...manrope(700), color: ACCENT },
  trailing: { ...manrope(500), fontSize: 14, color: '#C0C7D5', marginLeft: 12 },
});
