import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const lambdaDir = fileURLToPath(new URL('../src/lambda/', import.meta.url));
const entries = readdirSync(lambdaDir).filter((name) => name.endsWith('Handler.ts'));

test('there is a function entry for each handler', () => {
  assert.equal(entries.length, 7);
});

// The functions run on Lambda with its own AWS SDK; the CDK or the stand-in's SQLite pulled in
// by an import would bloat them or fail at start.
for (const entry of entries) {
  test(`${entry} bundles without the CDK or SQLite`, async () => {
    const result = await build({
      entryPoints: [`${lambdaDir}${entry}`],
      bundle: true,
      platform: 'node',
      external: ['@aws-sdk/*'],
      write: false,
      metafile: true,
      logLevel: 'silent',
      loader: { '.graphql': 'text' },
    });
    const inputs = Object.keys(result.metafile.inputs);
    assert.deepEqual(
      inputs.filter((input) => /aws-cdk-lib|constructs|better-sqlite3/.test(input)),
      [],
    );
  });
}
