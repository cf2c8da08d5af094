import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Settings } from './loadSettings.ts';

const placeholder = '<!--%EARLY_START_SCRIPT%-->';

/** index.html with the start script inlined where its placeholder stands. */
export function withEarlyStartScript(html: string, script: string): string {
  if (!html.includes(placeholder)) throw new Error(`index.html: no ${placeholder}`);
  // An inline script ends at the first "</script" whatever the quotes around it.
  if (/<\/script/i.test(script)) throw new Error('the start script holds "</script"');
  return html.replace(placeholder, () => `<script>${asciiOnly(script.trim())}</script>`);
}

/**
 * The bundle with every character beyond ASCII written as a JavaScript escape: the minifier
 * writes them as they are (U+FFFF in a key range's bound among them), which is no character an
 * HTML page may hold. The escape means the same in strings, templates, patterns and names.
 */
function asciiOnly(script: string): string {
  return script.replace(
    /[^\t\n\r -~]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The settings the start script addresses its requests with, and the app client whose stored
 * tokens it reads (an identifier, not a secret), as the app's bundle has them.
 */
function addressSettings(settings: Settings): Record<string, string> {
  const define: Record<string, string> = {};
  for (const key of ['VITE_GRAPHQL_ENDPOINT', 'VITE_SETUP_HOST', 'VITE_APP_CLIENT_ID']) {
    define[`import.meta.env.${key}`] = JSON.stringify(settings[key] ?? '');
  }
  return define;
}

async function bundle(root: string, settings: Settings): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: addressSettings(settings),
    build: {
      write: false,
      sourcemap: false,
      minify: true,
      lib: {
        entry: join(root, 'src/early-start/earlyStartScript.ts'),
        formats: ['iife'],
        name: 'quorviaEarlyStart',
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the start script was not bundled');
}

/**
 * Inlines src/early-start/earlyStartScript.ts into index.html as a small classic script, so a
 * signed-in start asks for its first screen's data while the app's modules are still on their
 * way. It resolves the same settings with the app's own code; the stand-in's page policy
 * allows it by its hash like any inline script of index.html.
 */
export function earlyStartScript(settings: Settings): Plugin {
  let root = '.';
  let script: Promise<string> | undefined;
  return {
    name: 'early-start-script',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) =>
        withEarlyStartScript(html, await (script ??= bundle(root, settings))),
    },
  };
}
