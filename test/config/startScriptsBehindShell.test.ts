/*
 * Tests the function that gives the start-up module scripts and module preloads in the HTML a low
 * fetch priority, so they do not compete with the shell.
 */
import { describe, expect, it } from 'vitest';
import { withStartScriptsBehindShell } from '../../config/startScriptsBehindShell';

describe('the start-up scripts asked for behind the shell', () => {
  // The first two cases gain the attribute; the other three must come back unchanged, because a
  // priority is already set or the tag is neither a module script nor a module preload.
  it.each([
    [
      'the entry module',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index-a.js"></script>',
    ],
    [
      'a preloaded module',
      '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/vendor-b.js">',
    ],
    [
      'a priority already chosen',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/c.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/c.js">',
    ],
    ['an inline classic script', '<script>start()</script>', '<script>start()</script>'],
    [
      'the shell image',
      '<img src="/assets/images/a.webp" fetchpriority="high" />',
      '<img src="/assets/images/a.webp" fetchpriority="high" />',
    ],
  ])('%s', (_, html, expected) => {
    // The whole string is compared, so the place of the new attribute counts, straight after
    // `type` or `rel`.
    expect(withStartScriptsBehindShell(html)).toBe(expected);
  });
});
