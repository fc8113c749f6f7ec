import { decodesWebp } from '../platform/pictureFormats';

// Both are drawn from the same source by scripts/make-images.mjs: the WebP copies weigh about half.
const pictures = {
  logo: {
    webp: require('../assets/images/logo-screen.webp') as number,
    fallback: require('../assets/images/logo-screen.png') as number,
  },
  welcomeBackground: {
    webp: require('../assets/images/welcome-background.webp') as number,
    fallback: require('../assets/images/welcome-background.jpg') as number,
  },
} as const;

export type BrandPictureName = keyof typeof pictures;

let format: 'webp' | 'fallback' = 'fallback';

/**
 * Settles which copy of each picture the app draws, so the splash preloads the very files the
 * screens then show. Until it has, the JPEG and PNG copies stand in, which every platform draws.
 */
export async function chooseBrandPictures(): Promise<void> {
  format = (await decodesWebp().catch(() => false)) ? 'webp' : 'fallback';
}

export function brandPicture(name: BrandPictureName): number {
  return pictures[name][format];
}

/** The pictures the splash waits for: the welcome screen's background and the logo. */
export function splashPictures(): number[] {
  return [brandPicture('welcomeBackground'), brandPicture('logo')];
}
