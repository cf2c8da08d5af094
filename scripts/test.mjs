// npm test: installs what is missing, then type-check, lint, the presentation's import floors,
// unit and integration tests, the CDK app's tests, the production build, the benchmark's smoke
// run and the browser tests.
import { createServer } from 'node:net';
import {
  ensureChromium,
  ensureDependencies,
  ensureInfraDependencies,
  infraRoot,
  runOrExit,
} from './lib.mjs';

ensureDependencies();
ensureInfraDependencies();
const chromium = ensureChromium();
// The browser tests' stand-in takes a free port, so a stand-in already running does not clash.
const freePort = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: process.env.E2E_PORT ?? String(freePort),
};
const bin = (name) => `node_modules/.bin/${name}`;

runOrExit('Type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
runOrExit('Lint', bin('eslint'), ['.', '--max-warnings', '0']);
runOrExit('Format check', bin('prettier'), ['--check', '.']);
runOrExit('Imports running up the floors of src/presentation', 'node', [
  'scripts/check-imports.mjs',
]);
runOrExit('Unit and integration tests', bin('vitest'), ['run'], { env });
runOrExit('CDK app type-check', 'npm', ['run', 'typecheck'], { cwd: infraRoot });
runOrExit('CDK app tests (offline synthesis, sign-in triggers)', 'npm', ['test'], {
  cwd: infraRoot,
});
runOrExit('Production build', bin('vite'), ['build', '--logLevel', 'warn']);
// Every row of `npm run bench` measured once, so a benchmark that no longer works fails here;
// no time is checked.
runOrExit('Benchmark smoke run', 'node', ['scripts/bench.mjs', '--smoke'], {
  env: { ...env, BENCH_NO_BUILD: '1' },
});
runOrExit('Browser tests', bin('playwright'), ['test'], { env });
console.log('\n✔ All checks passed');
