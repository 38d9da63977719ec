import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { F, T, type TextVariant } from '../../ui';
import { listTitle } from './listTitle';

type Props = { name: string; emoji?: string; v: TextVariant; style?: StyleProp<ViewStyle> };

/**
 * A list's name on two lines at most, and below it, never cut, the marks of a copy or a leftover
 * list, so that these stand apart from their original however long the name.
 */
export function ListTitle({ name, emoji, v, style }: Props) {
  const { base, marks } = listTitle(name);
  return (
    <View style={[styles.title, style]}>
      <T v={v} numberOfLines={2}>
        {emoji ? `${emoji} ${base}` : base}
      </T>
      {marks !== '' && (
        <T v="small" numberOfLines={1} style={styles.marks}>
          {marks}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { minWidth: 0 },
  marks: { fontFamily: F.bodyBold },
});
