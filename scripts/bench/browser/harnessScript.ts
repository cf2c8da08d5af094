import { join } from 'node:path';
import { build } from 'esbuild';

const built = new Map<string, Promise<string>>();

/** A harness of this folder bundled into one classic script, built once per run. */
export function harnessScript(root: string, name: 'appHarness' | 'saveHarness'): Promise<string> {
  let script = built.get(name);
  if (script === undefined) {
    script = build({
      entryPoints: [join(root, 'scripts', 'bench', 'browser', `${name}.ts`)],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0]?.text ?? '');
    built.set(name, script);
  }
  return script;
}
