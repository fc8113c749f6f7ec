import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

export const splashImages = [
  require('../assets/images/welcome-background.jpg'),
  require('../assets/images/logo-screen.png'),
] as const;

// Fills the image cache, so the first screens draw their pictures at once. Rejects when any
// picture cannot be fetched.
export async function preloadImages(modules: readonly number[] = splashImages): Promise<void> {
  const uris = modules.map((module) => Asset.fromModule(module).uri);
  const loaded = await Image.prefetch(uris, 'memory-disk');
  if (!loaded) throw new Error('A picture could not be preloaded');
}
