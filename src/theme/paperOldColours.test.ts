/*
 * Guards the small replacement palette against the installed Paper package. It scans Paper's built
 * JavaScript for the colour names it takes from its old palette, then compares those names' values
 * in both palettes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Jest takes Paper as it is installed, with its whole palette.
import { MD2Colors as paperPalette } from 'react-native-paper';

import * as oldColours from './paperOldColours';

const paperCode = join(__dirname, '..', '..', 'node_modules', 'react-native-paper', 'lib', 'module');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(folder, entry.name))
      : entry.name.endsWith('.js')
        ? [join(folder, entry.name)]
        : [],
  );
}

/** Every name Paper's own code takes from its old palette, by import or through the namespace. */
function namesPaperReads(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(paperCode)) {
    // Comment lines are dropped first, so an import shown in a doc example doesn't count as a
    // read.
    const code = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\*|\/\/)/.test(line))
      .join('\n');
    // For `import { white, grey50 as g } from '../colors'` the list splits into two names, and the
    // alias is cut off, leaving white and grey50.
    for (const [, list] of code.matchAll(/import \{([^}]*)\} from '[./]*(?:styles\/)?(?:themes\/v2\/)?colors'/g)) {
      for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
    if (/import \* as MD2Colors from/.test(code)) {
      for (const [, name] of code.matchAll(/MD2Colors\.(\w+)/g)) names.add(name);
    }
  }
  // A trailing comma in an import list leaves an empty name.
  names.delete('');
  return [...names].sort();
}

test("the stand-in for Paper's old palette holds every colour Paper reads from it, with Paper's values", () => {
  const read = namesPaperReads();
  // Without this, patterns that no longer match would compare two empty objects and pass.
  expect(read).toContain('white');
  const ours: Record<string, string> = oldColours;
  const paper: Record<string, string> = paperPalette;
  expect(Object.fromEntries(read.map((name) => [name, ours[name]]))).toEqual(
    Object.fromEntries(read.map((name) => [name, paper[name]])),
  );
});
