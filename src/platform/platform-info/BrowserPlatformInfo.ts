import type { PlatformDescription, PlatformInfo } from './PlatformInfo';

const systems: readonly { name: string; pattern: RegExp }[] = [
  { name: 'android', pattern: /Android ([\d.]+)/ },
  { name: 'ios', pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
  { name: 'windows', pattern: /Windows NT ([\d.]+)/ },
  { name: 'mac', pattern: /Mac OS X ([\d_.]+)/ },
  { name: 'cros', pattern: /CrOS \S+ ([\d.]+)/ },
  { name: 'linux', pattern: /Linux()/ },
];

/** Read from the user agent: the only description of the system a web page gets. */
export class BrowserPlatformInfo implements PlatformInfo {
  constructor(private readonly userAgent: () => string = () => navigator.userAgent) {}

  async read(): Promise<PlatformDescription> {
    const agent = this.userAgent();
    for (const { name, pattern } of systems) {
      const found = pattern.exec(agent);
      if (found) return { name, version: (found[1] ?? '').replaceAll('_', '.') || 'unknown' };
    }
    return { name: 'unknown', version: 'unknown' };
  }
}
