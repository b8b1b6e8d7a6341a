import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { SCHEDULE_COLORS } from './scheduleColors';

const HOURS = Array.from({ length: 25 }, (_, h) => h);

export interface HourGridProps {
  /** The page width; the lines run to its right edge. */
  width: number;
  /** Where hour 0 lies. */
  top: number;
  hourHeight: number;
  /** Where the lines start; the labels sit left of it. */
  lineLeft: number;
  /** The labels' box, from x 0, right-aligned. */
  labelWidth: number;
  labelSize: number;
}

/**
 * A timeline's 25 hour lines and its labels "00:00" to "23:00", each label
 * 2 below its line. It depends on the geometry alone, so a redraw of the
 * page leaves it be.
 */
export const HourGrid = memo(function HourGrid({ width, top, hourHeight, lineLeft, labelWidth, labelSize }: HourGridProps) {
  return (
    <>
      {HOURS.map((h) => (
        <View key={`line-${h}`} style={[styles.line, { top: top + h * hourHeight, left: lineLeft, width: width - lineLeft }]} />
      ))}
      {HOURS.slice(0, 24).map((h) => (
        <Text
          key={`label-${h}`}
          style={[styles.label, { top: top + h * hourHeight + 2, width: labelWidth, fontSize: labelSize, lineHeight: labelSize + 3 }]}
        >
          {`${String(h).padStart(2, '0')}:00`}
        </Text>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  line: { position: 'absolute', height: 0.5, backgroundColor: SCHEDULE_COLORS.gridLine },
  label: { ...manrope(500), position: 'absolute', left: 0, textAlign: 'right', color: SCHEDULE_COLORS.hourLabel },
});
