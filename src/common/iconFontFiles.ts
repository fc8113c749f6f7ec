// The phones take the cut-down icon fonts as TrueType.
export const iconFontFiles = {
  material: require('../assets/fonts/material-icons.ttf') as number,
  community: require('../assets/fonts/community-icons.ttf') as number,
};
