// Paper's components still read a few colours of its old (Material Design 2) palette, and its
// index re-exports that palette whole, so every bundle would carry all 250 of them.
// metro.config.js sends Paper's palette module here, holding just the ones Paper reads; a Jest
// test checks them against Paper's own.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
