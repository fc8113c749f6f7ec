// The browser takes the same cuts as WOFF2 (scripts/web-fonts.ts).
export const iconFontFiles = {
  material: require('../assets/fonts/material-icons.woff2') as number,
  community: require('../assets/fonts/community-icons.woff2') as number,
};
