/*
 * Tests the helper that writes a start-up script into the HTML where a placeholder comment stands,
 * and the Vite plugin that bundles the real script for the page. The helper is checked on strings
 * alone; the plugin is driven through its hooks in the order Vite calls them, with this project's
 * root.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { earlyStartScript, withEarlyStartScript } from '../../config/earlyStartScript';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('withEarlyStartScript', () => {
  it('puts the script where its placeholder stands', () => {
    const html = '<head><!--%EARLY_START_SCRIPT%--><style></style></head>';
    // In a replacement string, `$&` means the matched text to String.replace, so inserting the
    // script that way would bring the placeholder back between the quotes. The spaces around the
    // script are trimmed.
    expect(withEarlyStartScript(html, ' go("$&"); ')).toBe(
      '<head><script>go("$&");</script><style></style></head>',
    );
  });

  it('writes every character beyond ASCII as an escape, which HTML cannot garble', () => {
    const html = withEarlyStartScript('<!--%EARLY_START_SCRIPT%-->', 'f(`${a}\uffff`, "é😀")');
    expect(html).toBe('<script>f(`${a}\\uffff`, "\\u00e9\\ud83d\\ude00")</script>');
  });

  it.each([
    ['index.html without the placeholder', '<head></head>', 'go()'],
    ['a script that would end the element early', '<!--%EARLY_START_SCRIPT%-->', 'x = "</script>"'],
  ])('refuses %s', (_case, html, script) => {
    expect(() => withEarlyStartScript(html, script)).toThrow();
  });
});

describe('earlyStartScript', () => {
  it('inlines a bundle that addresses its requests by the settings and holds no key', async () => {
    const plugin = earlyStartScript({
      VITE_GRAPHQL_ENDPOINT: 'https://api.example/graphql',
      VITE_SETUP_HOST: 'https://setup.example',
      VITE_FALLBACK_API_KEY: 'da2-fallbackkeynottobeshown000',
    });
    const hooks = plugin as unknown as {
      configResolved(config: { root: string }): void;
      transformIndexHtml: { handler(html: string): Promise<string> };
    };
    // The root has to be known before the HTML is transformed, as in a real build.
    hooks.configResolved({ root });
    const html = await hooks.transformIndexHtml.handler('<head><!--%EARLY_START_SCRIPT%--></head>');
    expect(html).toMatch(/^<head><script>[^]*<\/script><\/head>$/);
    expect(html).toContain('https://api.example/graphql');
    expect(html).toContain('https://setup.example');
    expect(html).toContain('query GetCatalog(');
    expect(html).not.toContain('da2-fallbackkeynottobeshown000');
    // A classic inline script cannot hold import statements, so everything must be bundled in.
    expect(html).not.toMatch(/\bimport\b/);
  });
});
