// Android and iOS (from 14, below the app's lowest) decode WebP themselves.
export function decodesWebp(): Promise<boolean> {
  return Promise.resolve(true);
}
