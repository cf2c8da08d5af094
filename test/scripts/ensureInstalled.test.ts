/*
 * Checks that ensureInstalled, given a checkout whose node_modules is a link to a shared folder,
 * exits with code 1 and leaves that folder's contents in place.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureInstalled } from '../../scripts/lib.mjs';

let dir: string | undefined;

afterEach(() => {
  // Restores the real process.exit and console.error even when the test fails.
  vi.restoreAllMocks();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('ensureInstalled', () => {
  it('leaves an install shared through a link alone when it does not match the lock file', () => {
    dir = mkdtempSync(join(tmpdir(), 'install-'));
    const shared = join(dir, 'shared-node_modules');
    mkdirSync(join(shared, 'some-package'), { recursive: true });
    const checkout = join(dir, 'checkout');
    mkdirSync(checkout);
    writeFileSync(join(checkout, 'package-lock.json'), '{"lockfileVersion": 3}');
    symlinkSync(shared, join(checkout, 'node_modules'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throwing stops ensureInstalled where a real exit would, without ending the test process, and
    // puts the code in a message toThrow can match.
    vi.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${String(code)}`);
    });

    expect(() => ensureInstalled(checkout, 'install')).toThrow('exit 1');
    expect(existsSync(join(shared, 'some-package'))).toBe(true);
  });
});
