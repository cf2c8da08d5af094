import { App, type AppPlugin } from '@capacitor/app';
import type { AppInfo, AppVersion } from './AppInfo';

/** The installed package's version name and version code. */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async read(): Promise<AppVersion> {
    const info = await this.plugin.getInfo();
    return { version: info.version, build: info.build };
  }
}
