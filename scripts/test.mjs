// npm test: installs what is missing, then type-check, lint, unit and integration tests,
// the production build and the browser tests.
import { ensureChromium, ensureDependencies, runOrExit } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => `node_modules/.bin/${name}`;

runOrExit('Type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
runOrExit('Lint', bin('eslint'), ['.', '--max-warnings', '0']);
runOrExit('Format check', bin('prettier'), ['--check', '.']);
runOrExit('Unit and integration tests', bin('vitest'), ['run'], { env });
runOrExit('Production build', bin('vite'), ['build', '--logLevel', 'warn']);
runOrExit('Browser tests', bin('playwright'), ['test'], { env });
console.log('\n✔ All checks passed');
