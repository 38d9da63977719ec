import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircleButton } from './CircleButton';
import { T } from './T';
import { C, shadow } from './theme';

/**
 * The narrowest a header's title gets before the buttons beside it wrap below, as they do with
 * large text or a zoomed page.
 */
export const TITLE_MIN_WIDTH = 96;

type Props = {
  title?: string;
  subtitle?: ReactNode;
  back?: boolean;
  close?: boolean;
  /** Called as the close button is touched, before a field being typed in loses its focus. */
  onCloseStart?: () => void;
  right?: ReactNode;
  scroll?: boolean;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  modal?: boolean;
  /** Room at the bottom for the floating tab bar. */
  tabPad?: boolean;
  /** Pinned below the scrolling column, always in view: the screen's main action. */
  footer?: ReactNode;
};

/**
 * The room below a screen's scrolling content: the safe area, and with `tabPad` the floating tab
 * bar. A screen that scrolls in a list of its own (virtualised) adds it to that list.
 */
export function useScreenBottom(tabPad: boolean): number {
  return useSafeAreaInsets().bottom + (tabPad ? 120 : 32);
}

/** The frame of a screen: its title row over a scrolling column (or a plain area). */
export function Screen({
  title,
  subtitle,
  back = false,
  close = false,
  onCloseStart,
  right,
  scroll = true,
  children,
  contentStyle,
  modal = false,
  tabPad = false,
  footer,
}: Props) {
  const insets = useSafeAreaInsets();
  // A modal sheet starts below the status bar already.
  const top = modal ? 20 : insets.top + 10;
  const bottom = useScreenBottom(tabPad);
  const footerBottom = insets.bottom + 16;
  return (
    <View style={styles.screen}>
      <View testID="screen-header" style={[styles.header, { paddingTop: top }]}>
        {back && (
          <CircleButton name="back" label="Vissza" onPress={() => router.back()} style={shadow} />
        )}
        <View style={styles.titleBlock}>
          {title !== undefined && (
            <T v={back || modal ? 'h2' : 'h1'} numberOfLines={2}>
              {title}
            </T>
          )}
          {typeof subtitle === 'string' ? <T v="small">{subtitle}</T> : subtitle}
        </View>
        {right}
        {close && (
          <CircleButton
            name="x"
            label="Bezárás"
            bg={C.violetSoft}
            color={C.violet}
            onPressIn={onCloseStart}
            onPress={() => router.back()}
          />
        )}
      </View>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: bottom }, contentStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
      {footer !== undefined && (
        <View style={[styles.footer, { paddingBottom: footerBottom }]}>{footer}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  titleBlock: { flex: 1, minWidth: TITLE_MIN_WIDTH },
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, gap: 14 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 10,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
});
