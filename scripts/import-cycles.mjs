// Refuses an import cycle in the app's src/ or in the service's src/. ESLint's import/no-cycle
// passes over type-only imports; this counts them too, because a circle of types still ties the
// files together for every reader and every move.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const TREES = ['src', 'service/src'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
// Platform siblings resolve to any of these: metro picks one per platform, so each is an edge.
const PLATFORMS = ['', '.native', '.web', '.ios', '.android'];
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) files.push(...sourceFiles(full));
    else if (EXTENSIONS.includes(path.extname(name)) && !/\.test\.tsx?$/.test(name)) files.push(full);
  }
  return files;
}

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (EXTENSIONS.includes(path.extname(base)) && existsSync(base)) return [base];
  const found = [];
  for (const platform of PLATFORMS) {
    for (const extension of EXTENSIONS) {
      const candidate = `${base}${platform}${extension}`;
      if (existsSync(candidate)) found.push(candidate);
    }
  }
  return found;
}

/** Each source file of the trees with the files it imports, type-only imports included. */
export function importMap(trees = TREES, root = ROOT) {
  const map = new Map();
  for (const tree of trees) {
    for (const file of sourceFiles(path.join(root, tree))) {
      const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1');
      const targets = new Set();
      for (const match of text.matchAll(SPECIFIER)) {
        for (const target of resolve(file, match[1] ?? match[2] ?? match[3])) targets.add(target);
      }
      map.set(
        file,
        [...targets].filter((target) => target !== file),
      );
    }
  }
  return map;
}

/** The strongly connected groups of more than one file (Tarjan's algorithm, without recursion). */
export function cycles(map) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  for (const start of map.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = (map.get(node) ?? []).filter((target) => map.has(target));
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const groups = cycles(importMap());
  for (const group of groups) {
    console.error(`Import cycle among ${group.length} files:`);
    for (const file of group) console.error(`  ${path.relative(ROOT, file)}`);
  }
  if (groups.length > 0) process.exit(1);
  console.log(`No import cycle in ${TREES.join(' or ')}.`);
}
