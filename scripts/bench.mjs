// npm run bench: the stand-in's answer times, the box store's encoding and the bundle's size.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
process.exit(run('node', ['--import', 'tsx', 'scripts/bench/run.ts']));
