import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { chooseBrandPictures, splashPictures } from '../common/brandPictures';

// Fills the image cache, so the first screens draw their pictures at once. Rejects when any
// picture cannot be fetched.
export async function preloadImages(): Promise<void> {
  await chooseBrandPictures();
  const uris = splashPictures().map((module) => Asset.fromModule(module).uri);
  const loaded = await Image.prefetch(uris, 'memory-disk');
  if (!loaded) throw new Error('A picture could not be preloaded');
}
