// npm start: installs what is missing, builds the app and starts the stand-in serving it.
import { ensureDependencies, run, runOrExit } from './lib.mjs';

ensureDependencies();
runOrExit('Building the app', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
process.exit(run('node', ['--import', 'tsx', 'backend/src/main.ts']));
