// Spacing steps and corner radii. Screens take their gaps from these steps rather than from
// numbers of their own, so the screens keep one rhythm.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 28,
  // A pill for a field or button, a disc for a square box: any value past half the side.
  round: 9999,
} as const;

/** The corner radius that gives the logo picture its rounded-square look at a given size. */
export function logoRadius(size: number): number {
  return Math.round(size * 0.22);
}

export type Spacing = typeof spacing;
export type Radii = typeof radii;

/** The smallest touch area of a control, either way; a smaller drawing sits inside one this size. */
export const touchTarget = 44;

/** The content style that gives a text button a thumb's height (a Paper button is drawn 40 high). */
export const thumbButtonContent = { minHeight: touchTarget } as const;

/** An icon button's box at a thumb's size (Paper's field icons are 40 points), the glyph unchanged. */
export const thumbIconButton = {
  margin: 0,
  width: touchTarget,
  height: touchTarget,
  borderRadius: touchTarget / 2,
} as const;

/**
 * A bare glyph's touch area: a thumb's square around it, pulled back out of the layout so the glyph
 * keeps its place. Unlike a hit slop it is a real box, so the browser takes the tap there too.
 */
export function iconTouchArea(glyph: number) {
  return {
    width: touchTarget,
    height: touchTarget,
    margin: -(touchTarget - glyph) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
