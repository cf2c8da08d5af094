import { test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export interface StorageHarnessPage {
  /** Opens the app's origin and injects the harness, so it runs the real browser adapters. */
  open(page: Page): Promise<void>;
  /** Injects the harness again, after a reload. */
  inject(page: Page): Promise<void>;
}

/** Bundles a harness of e2e/harness/ once for the calling file's tests. */
export function storageHarnessPage(harnessFile: string): StorageHarnessPage {
  let harness = '';

  // The harness is injected as an inline script, which the app's own policy rightly refuses.
  test.use({ bypassCSP: true });

  test.beforeAll(async () => {
    const result = await build({
      entryPoints: [fileURLToPath(new URL(`../harness/${harnessFile}`, import.meta.url))],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    harness = result.outputFiles[0]!.text;
  });

  const inject = async (page: Page): Promise<void> => {
    await page.addScriptTag({ content: harness });
  };
  return {
    inject,
    async open(page) {
      await page.goto('/storage-harness');
      await inject(page);
    },
  };
}
