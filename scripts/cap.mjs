// npm run cap -- <args>: the Capacitor CLI, which refuses Node 20, run under its own Node 22.
// Both live in scripts/capacitor-node/, so the app's npm scripts keep the machine's Node (which
// the stand-in's native SQLite module is built for) and its install warns of no engine mismatch.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run, runOrExit } from './lib.mjs';

const toolDir = join(root, 'scripts', 'capacitor-node');
const toolNode = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = join(toolDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function ensureCapacitorNode() {
  const stamp = join(toolDir, 'node_modules', '.quorvia-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(toolDir, 'package-lock.json')))
    .digest('hex');
  if (existsSync(toolNode) && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  runOrExit('Installing Node 22 for the Capacitor CLI', 'npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: toolDir,
  });
  writeFileSync(stamp, hash);
}

ensureDependencies();
ensureCapacitorNode();
process.exit(run(toolNode, [cli, ...process.argv.slice(2)]));
