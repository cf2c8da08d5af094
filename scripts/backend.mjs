// npm run backend: the local stand-in alone, serving whatever is in dist/.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
process.exit(run('node', ['--import', 'tsx', 'backend/src/main.ts']));
