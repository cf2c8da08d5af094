// npm run infra:synth / seed:cloud: the CDK app's own commands, its dependencies installed first.
// Synthesis runs offline; only the seed, run by hand, reaches the caller's AWS account.
import { ensureDependencies, ensureInfraDependencies, infraRoot, runOrExit } from './lib.mjs';

const [task] = process.argv.slice(2);
if (task !== 'synth' && task !== 'seed') {
  console.error('Usage: node scripts/infra.mjs synth|seed');
  process.exit(2);
}
// The stack builds from the stand-in's schema and resolvers, which need the root's packages.
ensureDependencies();
ensureInfraDependencies();
runOrExit(
  task === 'synth' ? 'Synthesising the stack' : 'Seeding the tables',
  'npm',
  ['run', task],
  {
    cwd: infraRoot,
  },
);
