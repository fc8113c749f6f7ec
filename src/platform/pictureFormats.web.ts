// A one-pixel lossy WebP: a browser that draws it takes the app's WebP pictures.
const ONE_PIXEL_WEBP = 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

let webp: Promise<boolean> | undefined;

/** Whether this browser decodes WebP; asked once, answered from a picture it tries to decode. */
export function decodesWebp(): Promise<boolean> {
  webp ??= new Promise<boolean>((settle) => {
    const probe = new window.Image();
    probe.onload = () => settle(probe.width === 1);
    probe.onerror = () => settle(false);
    probe.src = ONE_PIXEL_WEBP;
  });
  return webp;
}
