import { View } from 'react-native';

import { C } from './theme';

type Props = {
  value: number;
  /** What the bar measures, read out before its value. */
  label: string;
  track?: string;
  color?: string;
  height?: number;
};

/** The filled share of a progress bar in whole per cent, `value` clamped to 0..1. */
export function progressPercent(value: number): number {
  const clamped = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  return Math.round(clamped * 100);
}

export function Progress({
  value,
  label,
  track = C.violetSoft,
  color = C.mint,
  height = 10,
}: Props) {
  const percent = progressPercent(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{
        flex: 1,
        height,
        borderRadius: height / 2,
        backgroundColor: track,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{ width: `${percent}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}
