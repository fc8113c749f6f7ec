import { Text as PaperText } from 'react-native-paper';

import { useTextDirectionStyle } from '../platform/layoutDirection';

import type { ComponentProps } from 'react';

export type TextProps = ComponentProps<typeof PaperText>;

/**
 * Paper's text, laid out in the reading direction on the web too. Paper aligns its texts "left" and
 * gives them a left-to-right direction there, so every Arabic label sat on the left and a mixed line
 * ("اسم المنتج: Valve 50") read backwards. A `textAlign` or `writingDirection` of the caller's own
 * still wins.
 *
 *   <Text variant="titleMedium" style={styles.title}>{t('my_products')}</Text>
 */
export function Text({ style, ...props }: TextProps) {
  const direction = useTextDirectionStyle();
  return <PaperText {...props} style={direction ? [direction, style] : style} />;
}
