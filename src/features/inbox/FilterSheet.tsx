import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { manrope } from '@/core/theme/AppTheme';
import { BottomSheet } from '@/shared/widgets/BottomSheet';

import type { SheetAccount } from './filterAccounts';

const BLUE = '#3192FC';
const TEXT = '#DEE2F4';
const DIM = '#A4ABB9';

export interface FilterSheetProps {
  /** The inbox's selection when the sheet opens; the sheet works on a copy of it. */
  selected: ReadonlySet<string>;
  accounts: readonly SheetAccount[];
  /** Given the chosen set on "Apply Filters"; the sheet then closes. */
  onApply: (selected: ReadonlySet<string>) => void;
  /** Closes the sheet without applying anything. */
  onClose: () => void;
}

/**
 * The inbox's account filter. Ticks change only the sheet's own copy of
 * the selection; the inbox sees them on "Apply Filters" alone. A selected
 * key whose account is no longer listed stays in the copy, unseen, until
 * "Select All" is toggled.
 */
export function FilterSheet({ selected, accounts, onApply, onClose }: FilterSheetProps) {
  const insets = useSafeAreaInsets();
  const [_selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(selected));

  // Every listed account is selected; also true when none is listed.
  const _allSelected = accounts.every((account) => _selected.has(account.key));

  const _toggle = (key: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  const _toggleAll = (selectAll: boolean) => {
    setSelected(selectAll ? new Set(accounts.map((account) => account.key)) : new Set());
  };

  const _buildCheckboxRow = (label: string, onChanged: (checked: boolean) => void, checked: boolean, { isSelectAll = false } = {}) => (
    <Pressable
      onPress={() => onChanged(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={styles.row}
    >
      <Text style={[styles.rowLabel, isSelectAll ? styles.selectAllLabel : null]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.box, checked ? styles.boxTicked : styles.boxEmpty]}>
        {checked ? <MaterialIcons name="check" size={16} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );

  return (
    <BottomSheet visible onClose={onClose} testID="filter-sheet">
      <View style={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Filters
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
            <MaterialIcons name="close" size={24} color={TEXT} />
          </Pressable>
        </View>
        <ScrollView style={styles.rows}>
          {_buildCheckboxRow('Select All', _toggleAll, _allSelected, { isSelectAll: true })}
          {accounts.map((account, index) => (
            <Fragment key={`${index}:${account.key}`}>
              {_buildCheckboxRow(account.label, () => _toggle(account.key), _selected.has(account.key))}
            </Fragment>
          ))}
        </ScrollView>
        <Pressable
          onPress={() => {
            onApply(_selected);
            onClose();
          }}
          accessibilityRole="button"
          style={styles.apply}
        >
          <Text style={styles.applyText}>Apply Filters</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { ...manrope(700), fontSize: 20, color: TEXT },
  rows: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, gap: 12 },
  rowLabel: { ...manrope(500), flex: 1, fontSize: 15, color: DIM },
  selectAllLabel: { ...manrope(700), color: TEXT },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: BLUE },
  boxEmpty: { borderWidth: 1.5, borderColor: '#5B6272' },
  apply: { marginTop: 8, backgroundColor: BLUE, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  applyText: { ...manrope(700), fontSize: 16, color: '#FFFFFF' },
});
