// npm run bench: the production build in Chromium beside bare pages, Lighthouse, the stand-in's
// answer times, the box store's encoding and the bundle's size. `npm run bench -- --smoke`: one
// run of each row, no Lighthouse, failing when a row cannot be measured.
import { ensureChromium, ensureDependencies, run, runOrExit } from './lib.mjs';

ensureDependencies();
if (process.env.BENCH_NO_BUILD !== '1') {
  runOrExit('Building the app (vite build)', 'npx', ['vite', 'build', '--logLevel', 'warn']);
}
process.env.CHROMIUM_PATH ||= ensureChromium();
process.exit(run('node', ['--import', 'tsx', 'scripts/bench/run.ts', ...process.argv.slice(2)]));
