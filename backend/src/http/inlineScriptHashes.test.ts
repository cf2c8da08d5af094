import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './inlineScriptHashes';

const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it.each([
    ['no script', '<title>x</title>', []],
    ['a module from a file', '<script type="module" src="/assets/index.js"></script>', []],
    ['an inline script, its exact text', '<script>\n  a();\n</script>', [hash('\n  a();\n')]],
    [
      'inline scripts beside a file',
      '<script src="/x.js"></script><script>a()</script><SCRIPT type="text/javascript">b()</SCRIPT>',
      [hash('a()'), hash('b()')],
    ],
    ['an empty inline script', '<script> </script>', []],
  ])('%s', (_name, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});
