import { Device, type DevicePlugin } from '@capacitor/device';
import type { PlatformDescription, PlatformInfo } from './PlatformInfo';

export class CapacitorPlatformInfo implements PlatformInfo {
  constructor(private readonly plugin: Pick<DevicePlugin, 'getInfo'> = Device) {}

  async read(): Promise<PlatformDescription> {
    const info = await this.plugin.getInfo();
    return { name: info.operatingSystem, version: info.osVersion };
  }
}
