// The pages the bench builds beside the app, each as an Expo project of its own under
// bench/.build/ so that the app's entry stays as it is: the floor (the app's stack around an empty
// screen) and the two references that draw the catalogue's grid, the plain React page and the
// React Native Web page. All of them are exported with the app's Metro settings (its icon-map
// swap among them) and its web export settings, so that a difference is the app's own.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/harness.mjs';

export const buildFolder = join(root, 'bench', '.build');

// The references' page: nothing drawn before their script, as a page of their own would be.
const referencePage = `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Products</title>
    <style>
      html, body { height: 100%; margin: 0; }
      #root { display: flex; height: 100%; flex: 1; flex-direction: column; }
    </style>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

export const projects = {
  floor: {
    // The app's page as the export starts from it: the app's own export alone adds the preloads
    // of its pictures afterwards, which the floor does not have.
    page: () => readFileSync(join(root, 'public', 'index.html'), 'utf8'),
    entry:
      "import { registerRootComponent } from 'expo';\n\nimport { FloorApp } from '../../floor/FloorApp';\n\nregisterRootComponent(FloorApp);\n",
  },
  react: { page: () => referencePage, entry: "import '../../references/ReactCards';\n" },
  native: { page: () => referencePage, entry: "import '../../references/NativeCards';\n" },
};

// Metro only reads files under its watched folders: each project needs the app's node_modules.
// The app's resolver (its icon-map swap) and transform options go along, so that the stack weighs
// here what it weighs in the app.
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = path.resolve(__dirname, '..', '..', '..');
const app = require(path.join(root, 'metro.config.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.resolveRequest = app.resolver.resolveRequest;
if (app.transformer.getTransformOptions) config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
`;

/** Writes the project `name` and gives its folder. */
export function writeProject(name) {
  const { page, entry } = projects[name];
  const folder = join(buildFolder, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, 'public'), { recursive: true });
  cpSync(join(root, 'app.json'), join(folder, 'app.json'));
  writeFileSync(join(folder, 'public', 'index.html'), page());
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: `dalvora-bench-${name}`, private: true, main: 'index.js' }),
  );
  writeFileSync(join(folder, 'index.js'), entry);
  writeFileSync(join(folder, 'metro.config.js'), metroConfig);
  return folder;
}

/** The export's scripts in all, and those its page names itself (the ones the first screen waits for). */
export function scriptSizes(outputDir) {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]));
  const all = { files: 0, raw: 0, gzip: 0 };
  const firstScreen = { files: 0, raw: 0, gzip: 0 };
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const data = readFileSync(join(folder, name));
    const gzip = gzipSync(data, { level: 9 }).length;
    for (const sizes of named.has(name) ? [all, firstScreen] : [all]) {
      sizes.files += 1;
      sizes.raw += data.length;
      sizes.gzip += gzip;
    }
  }
  return { ...all, firstScreen };
}
