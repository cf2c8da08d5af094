import type { AppInfo, AppVersion } from './AppInfo';

const builtIn: AppVersion = {
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? 'dev',
  build: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '0',
};

/** In a browser the build itself is the app: its version is written in at build time. */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly built: AppVersion = builtIn) {}

  async read(): Promise<AppVersion> {
    return this.built;
  }
}
