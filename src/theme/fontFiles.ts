// The phones take Cairo as TrueType, the files the native builds embed (app.json).
export const cairoFiles = {
  regular: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf') as number,
};
