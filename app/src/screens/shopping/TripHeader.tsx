import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, C, CircleButton, Gradient, Progress, T, TITLE_MIN_WIDTH, TOUCH } from '../../ui';
import type { TripFigures } from './tripFigures';

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

type Props = {
  top: number;
  figures: TripFigures;
  minutes: number;
  shopLabel: string | null;
  onBack: () => void;
  onFinish: () => void;
  onCancel: () => void;
};

/** One figure of the trip header, drawn again only when it changes. */
const Stat = memo(function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <T v="h2" color={C.white}>
        {value}
      </T>
      <T v="small" color={white(0.92)}>
        {label}
      </T>
    </View>
  );
});

type TitleProps = Pick<Props, 'shopLabel' | 'onBack' | 'onFinish'> & { cheer: string };

/** The back button, the shop and the cheer, and "Kész": a tick changes at most the cheer. */
const TripTitle = memo(function TripTitle({ shopLabel, cheer, onBack, onFinish }: TitleProps) {
  return (
    <View style={[styles.row, styles.wrap]}>
      <CircleButton name="back" label="Vissza" color={C.white} bg={white(0.2)} onPress={onBack} />
      <View style={styles.titles}>
        <T v="label" color={white(0.92)} numberOfLines={1}>
          {shopLabel ? `Vásárlás mód · ${shopLabel}` : 'Vásárlás mód'}
        </T>
        <T v="h2" color={C.white} numberOfLines={1}>
          {cheer}
        </T>
      </View>
      <Button title="Kész" icon="flag" kind="white" small onPress={onFinish} />
    </View>
  );
});

/** The trip's minutes so far, which move with the clock, not with a tick. */
const Elapsed = memo(function Elapsed({ minutes }: { minutes: number }) {
  return (
    <T v="small" color={C.white}>
      {`${minutes} perce`}
    </T>
  );
});

const CancelTrip = memo(function CancelTrip({ onCancel }: Pick<Props, 'onCancel'>) {
  return (
    <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
      <T v="small" color={white(0.92)} style={styles.underline}>
        Vásárlás mód kikapcsolása
      </T>
    </Pressable>
  );
});

/** The theme gradient behind the header, which the figures on it leave alone. */
const Backdrop = memo(function Backdrop() {
  return <Gradient style={StyleSheet.absoluteFill} />;
});

/**
 * The list screen's header while a trip runs. Its parts are drawn again only when what they show
 * changes, so that a tick redraws the figures it moved, not the buttons around them.
 */
export function TripHeader({
  top,
  figures,
  minutes,
  shopLabel,
  onBack,
  onFinish,
  onCancel,
}: Props) {
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <Backdrop />
      <TripTitle shopLabel={shopLabel} cheer={figures.cheer} onBack={onBack} onFinish={onFinish} />
      <View style={styles.stats}>
        <Stat value={`${figures.ticked}/${figures.total}`} label="a kosárban" />
        <Stat value={figures.estimate} label="hátra" />
        <Stat value={String(figures.shelvesLeft)} label="polc maradt" />
      </View>
      <View style={styles.row}>
        <Progress value={figures.progress} label="A kosárban" track={white(0.25)} color={C.mint} />
        <Elapsed minutes={minutes} />
      </View>
      <CancelTrip onCancel={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 14,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexWrap: 'wrap' },
  // With large text the title and the figures keep room enough and wrap rather than squeeze.
  titles: { flex: 1, minWidth: TITLE_MIN_WIDTH },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stat: {
    flexGrow: 1,
    flexBasis: 84,
    borderRadius: 16,
    backgroundColor: white(0.12),
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  cancel: {
    alignSelf: 'center',
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  underline: { textDecorationLine: 'underline' },
});
