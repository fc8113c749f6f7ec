// The browser takes the same faces as WOFF2 (scripts/web-fonts.ts), little more than a third of
// the bytes.
export const cairoFiles = {
  regular: require('../assets/fonts/cairo-regular.woff2') as number,
  bold: require('../assets/fonts/cairo-bold.woff2') as number,
};
