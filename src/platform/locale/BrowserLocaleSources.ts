import type { LocaleSources } from './LocaleSources';

/** The choice in local storage under `key`; the browser's languages for the device's. */
export class BrowserLocaleSources implements LocaleSources {
  constructor(private readonly key: string) {}

  rememberedLanguage(): string | null {
    try {
      return localStorage.getItem(this.key);
    } catch {
      return null;
    }
  }

  rememberLanguage(language: string): void {
    try {
      localStorage.setItem(this.key, language);
    } catch {
      // Storage refused (private mode, full): the choice holds for this run only.
    }
  }

  deviceLanguages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }
}
