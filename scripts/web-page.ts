// Writes public/index.html, the page Expo serves (dev server) and exports (web build) around the
// app's script. It shows the splash's navy and the app's name from the first paint, so a slow
// connection never starts from a blank white page; the colours come from the theme's palette.
// Run by `npm run export:web` and `bash scripts/start.sh`: node --no-warnings scripts/web-page.ts
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { palette } from '../src/theme/palette.ts';

/** The splash's colours: its brand navy and the white of its title. */
export const firstPaintColours = { background: palette.navy, text: palette.white } as const;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The pictures the splash waits for (src/app/preloadImages.ts). The page asks for them itself, so
 * that they arrive while the app's script is still loading and the splash does not wait for them.
 */
export const splashPictures = ['src/assets/images/welcome-background.jpg', 'src/assets/images/logo-screen.png'];

/** Where the web export puts a file of the project: under assets/, named with its content's MD5. */
export function exportedAssetPath(path: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(root, path)))
    .digest('hex');
  const extension = extname(path);
  return `/assets/${path.slice(0, -extension.length)}.${hash}${extension}`;
}

export function renderWebPage(): string {
  const { background, text } = firstPaintColours;
  const preloads = splashPictures
    .map(
      (path) => `    <link rel="preload" as="image" href="${exportedAssetPath(path)}" />
`,
    )
    .join('');
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="${background}" />
    <title>Dalvora</title>
${preloads}    <style id="expo-reset">
      /* React Native Web's root element setup: a full-height page that does not scroll itself. */
      html,
      body {
        height: 100%;
        margin: 0;
        background-color: ${background};
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* Drawn until the app replaces it with its own splash, which looks the same. */
      #first-paint {
        display: flex;
        flex: 1;
        align-items: center;
        justify-content: center;
        color: ${text};
        font-family: system-ui, sans-serif;
        font-size: 44px;
        font-weight: bold;
        letter-spacing: 6px;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run Dalvora.</noscript>
    <div id="root"><div id="first-paint">Dalvora</div></div>
  </body>
</html>
`;
}

export function writeWebPage(): string {
  const file = join(root, 'public', 'index.html');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, renderWebPage());
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeWebPage();
