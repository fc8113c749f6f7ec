// Writes public/index.html, the page Expo serves (dev server) and exports (web build) around the
// app's script. It shows the splash's navy and the app's name from the first paint, so a slow
// connection never starts from a blank white page; the colours come from the theme's palette.
//
//   node --no-warnings scripts/web-page.ts                    the page, before a dev-server start or an export
//   node --no-warnings scripts/web-page.ts --preload dist/web  after an export: its page preloads the splash's pictures
//
// Only an export has the pictures under their hashed names; the dev server serves them elsewhere,
// so the page it serves asks for none of them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { palette } from '../src/theme/palette.ts';

/** The splash's colours: its brand navy and the white of its title. */
export const firstPaintColours = { background: palette.navy, text: palette.white } as const;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The pictures the splash waits for, in the copies a browser that decodes WebP draws
 * (src/common/brandPictures.ts). The page asks for them itself, so that they arrive while the
 * app's script is still loading and the splash does not wait for them; a browser without WebP
 * skips these preloads, and its splash fetches the JPEG and PNG copies instead.
 */
export const splashPictures = ['src/assets/images/welcome-background.webp', 'src/assets/images/logo-screen.webp'];

const SPLASH_PICTURE_TYPE = 'image/webp';

/** Where the web export puts a file of the project: under assets/, named with its content's MD5. */
export function exportedAssetPath(path: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(root, path)))
    .digest('hex');
  const extension = extname(path);
  return `/assets/${path.slice(0, -extension.length)}.${hash}${extension}`;
}

/** The page; `preloads` are addresses of pictures that the export holds. */
export function renderWebPage(preloads: readonly string[] = []): string {
  const { background, text } = firstPaintColours;
  const preloadLinks = preloads
    .map(
      (href) => `    <link rel="preload" as="image" href="${href}" />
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
${preloadLinks}    <style id="expo-reset">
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

/**
 * Rewrites the page of the web export in `exportDir` so that it asks for the splash's pictures
 * itself, while the app's script is still loading. Stops when the export lacks one, since the
 * page would then ask for a file that is not there.
 */
export function addSplashPreloads(exportDir: string): string {
  const hrefs = splashPictures.map(exportedAssetPath);
  const missing = hrefs.filter((href) => !existsSync(join(exportDir, href)));
  if (missing.length > 0) {
    throw new Error(
      `The web export in ${exportDir} has no ${missing.join(', ')}; its page would ask for them in vain.`,
    );
  }
  const file = join(exportDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const links = hrefs
    .map((href) => `\n    <link rel="preload" as="image" type="${SPLASH_PICTURE_TYPE}" href="${href}" />`)
    .join('');
  if (!page.includes('</title>')) throw new Error(`${file} has no <title> to put the preloads after.`);
  writeFileSync(file, page.replace('</title>', `</title>${links}`));
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [flag, exportDir] = process.argv.slice(2);
  if (flag === '--preload' && exportDir) addSplashPreloads(exportDir);
  else if (flag === undefined) writeWebPage();
  else {
    console.error('Usage: node scripts/web-page.ts [--preload <export folder>]');
    process.exit(2);
  }
}
