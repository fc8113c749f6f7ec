import { Text as PaperText } from 'react-native-paper';

import { truncatedTextDirection, useLayoutDirection, useTextDirectionStyle } from '../platform/layoutDirection';

import type { ComponentProps } from 'react';

export type TextProps = ComponentProps<typeof PaperText> & {
  /**
   * The sentence runs in the layout's direction whatever word it opens with: an Arabic line that
   * starts with "PDF" would otherwise read left to right.
   */
  readsInLayoutDirection?: boolean;
};

/**
 * The app's one text: Paper's, laid out in the reading direction on the web too. Paper aligns its
 * texts "left" and gives them a left-to-right direction there, so every Arabic label sat on the left
 * and a mixed line ("اسم المنتج: Valve 50") read backwards. A `textAlign` or `writingDirection` of
 * the caller's own still wins.
 *
 *   <Text variant="titleMedium" style={styles.title}>{t('my_products')}</Text>
 */
export function Text({ style, readsInLayoutDirection = false, ...props }: TextProps) {
  const direction = useTextDirectionStyle();
  const layoutDirection = useLayoutDirection();
  const own = readsInLayoutDirection ? { writingDirection: layoutDirection } : undefined;
  // A cut text reads in its own direction, so its ellipsis lands at its own end.
  const cut = props.numberOfLines && !readsInLayoutDirection ? truncatedTextDirection(props.children) : undefined;
  return <PaperText {...props} style={direction || own || cut ? [direction, cut, own, style] : style} />;
}
