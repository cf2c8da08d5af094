import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';

// The adapter runs in the real browser: the modules are compiled on request and served from a
// page origin of their own, so localStorage behaves as it does for the app.
const origin = 'http://preferences.test';
const srcRoot = path.resolve('src');

async function serveSources(page: Page): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>prefs</title>',
      });
      return;
    }
    const file = path.join(srcRoot, `${pathname.replace(/^\/src\//, '')}.ts`);
    if (!file.startsWith(srcRoot + path.sep)) {
      await route.fulfill({ status: 404 });
      return;
    }
    const source = await readFile(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    await route.fulfill({ contentType: 'text/javascript', body: outputText });
  });
  await page.goto(`${origin}/`);
}

/** Opens a repository over the browser adapter and returns the first entity it publishes. */
function firstStoredEntity(page: Page) {
  return page.evaluate(async (base) => {
    const { LocalStoragePreferencesStorage } = await import(
      `${base}/src/platform/preferences-storage/LocalStoragePreferencesStorage`
    );
    const { PreferenceRepositoryImpl } = await import(
      `${base}/src/data/repositories/PreferenceRepositoryImpl`
    );
    const repository = new PreferenceRepositoryImpl(new LocalStoragePreferencesStorage());
    const entity = await new Promise<Record<string, unknown>>((resolve) =>
      repository.getPreferences().listen(resolve),
    );
    return { ...entity };
  }, origin);
}

test('preferences saved through localStorage survive a reload', async ({ page }) => {
  await serveSources(page);
  expect(await firstStoredEntity(page)).toEqual({
    theme: 'Auto',
    autoPlay: true,
    language: 'Pt',
    downloadWifi: true,
    playInBackground: true,
    subtitles: 'default',
  });

  await page.evaluate(async (base) => {
    const { LocalStoragePreferencesStorage } = await import(
      `${base}/src/platform/preferences-storage/LocalStoragePreferencesStorage`
    );
    const { PreferenceRepositoryImpl } = await import(
      `${base}/src/data/repositories/PreferenceRepositoryImpl`
    );
    const { PreferenceEntity } = await import(`${base}/src/domain/entities/PreferenceEntity`);
    const repository = new PreferenceRepositoryImpl(new LocalStoragePreferencesStorage());
    await repository.ready;
    repository.savePreferences(
      new PreferenceEntity({
        theme: 'On',
        language: 'Es',
        autoPlay: false,
        subtitles: { language: 'pt' },
      }),
    );
  }, origin);

  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('__theme_persistence_key__'))).toBe('On');
  expect(await page.evaluate(() => localStorage.getItem('__subtitles_persistence_key__'))).toBe(
    'pt',
  );
  expect(await firstStoredEntity(page)).toEqual({
    theme: 'On',
    autoPlay: false,
    language: 'Es',
    downloadWifi: true,
    playInBackground: true,
    subtitles: { language: 'pt' },
  });
});
