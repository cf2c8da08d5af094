// Counts the imports that run back up the floors of src/presentation (see presentationFloors.mjs)
// or from one page into another, lists them and fails when there is any.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { presentationFloors } from './presentationFloors.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const presentation = join(root, 'src', 'presentation');
const floorOf = new Map(
  presentationFloors.flatMap((floor, index) => floor.folders.map((folder) => [folder, index])),
);

/** The floor of a file (0 is the top) and the unit it belongs to: its page, or its folder. */
function placeOf(dir, file) {
  const parts = relative(dir, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  const floor = floorOf.get(parts[0]);
  return { floor, unit: parts[0] === 'pages' ? `pages/${parts[1]}` : parts[0] };
}

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const endings = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Every import of `presentation/` that climbs a floor or crosses between pages. */
export function upwardImports(dir = presentation) {
  const files = sourcesUnder(dir);
  const known = new Set(files);
  const found = [];
  for (const file of files) {
    const from = placeOf(dir, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const base = resolve(dirname(file), fileName);
      const target = endings.map((ending) => base + ending).find((path) => known.has(path)) ?? base;
      const to = placeOf(dir, target);
      if (!from || !to || from.unit === to.unit) continue;
      const betweenPages = from.unit.startsWith('pages/') && to.unit.startsWith('pages/');
      if (betweenPages || to.floor < from.floor) found.push({ file, target });
    }
  }
  return found;
}

/** Top-level folders of `presentation/` that no floor names. */
export function unplacedFolders(dir = presentation) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.isDirectory() || !floorOf.has(entry.name))
    .map((entry) => entry.name);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const unplaced = unplacedFolders();
  for (const name of unplaced) {
    console.log(
      `  src/presentation/${name} is on no floor: add it to scripts/presentationFloors.mjs`,
    );
  }
  const found = upwardImports();
  for (const { file, target } of found) {
    console.log(`  ${relative(root, file)} → ${relative(root, target)}`);
  }
  console.log(`Imports running back up the floors of src/presentation: ${found.length}`);
  if (unplaced.length > 0 || found.length > 0) process.exitCode = 1;
}
