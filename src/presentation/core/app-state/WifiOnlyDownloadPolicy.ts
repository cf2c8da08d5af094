import type { PreferenceEntity } from '../../../domain/entities/PreferenceEntity';
import type { DownloadNetworkPolicy } from './DownloadCubit';

/** Holds a download back while "download only on Wi-Fi" is on and the device is on mobile data. */
export class WifiOnlyDownloadPolicy implements DownloadNetworkPolicy {
  constructor(
    private readonly preferences: () => PreferenceEntity,
    private readonly network: { isCellular(): Promise<boolean> },
  ) {}

  async mustWaitForWifi(): Promise<boolean> {
    return this.preferences().downloadWifi && (await this.network.isCellular());
  }
}
