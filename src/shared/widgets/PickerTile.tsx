/*
 * Draws one pressable row that holds no state: the caller passes the label to show and decides in
 * `onPress` what opens. The label takes the width left between the two icons and is cut to one
 * line, so a long choice does not make the tile taller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

export interface PickerTileProps {
  label: string;
  /**
   * Limited to the glyph names of the icon set, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  testID?: string;
  /**
   * Applied after the tile's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** A bordered tile that shows a current choice and opens its picker: icon, label, expand arrow. */
export function PickerTile({ label, icon, onPress, testID, style }: PickerTileProps) {
  return (
    <Pressable onPress={onPress} style={[styles.tile, style]} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={20} color="#A6C8FF" />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name="expand-more" size={22} color="#C0C7D5" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 13,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  label: { ...manrope(500), flex: 1, fontSize: 15, color: '#DEE2F4' },
});
