import { loadOnce } from '../../../core/loadOnce';
import type { VideoDownloadService } from '../../../data/services/VideoDownloadService';
import type { IdleScheduler } from '../../../platform/idle/IdleScheduler';
import type { DownloadCubit } from './DownloadCubit';

/** The download service and the app's download state, once loaded. */
export interface Downloads {
  readonly service: VideoDownloadService;
  readonly cubit: DownloadCubit;
}

/**
 * Downloads, which the first screen does not show: loaded when the page is idle after it, or at
 * once when a screen that shows downloads asks first.
 */
export class LateDownloads {
  private loaded: Downloads | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly arrival: Promise<Downloads>;
  private arrive: (downloads: Downloads) => void = () => undefined;
  private readonly loadNow: () => Promise<Downloads>;

  constructor(loadDownloads: () => Promise<Downloads>, idle: IdleScheduler) {
    this.arrival = new Promise((resolve) => (this.arrive = resolve));
    this.loadNow = loadOnce(async () => {
      const downloads = await loadDownloads();
      if (this.loaded === undefined) {
        this.loaded = downloads;
        this.arrive(downloads);
        for (const listener of [...this.listeners]) listener();
      }
      return downloads;
    });
    idle.whenIdle(() => this.get().catch(() => undefined));
  }

  /** The downloads, loaded now if they have not come yet. */
  get(): Promise<Downloads> {
    return this.loaded ? Promise.resolve(this.loaded) : this.loadNow();
  }

  /** Settles when the downloads have come, without asking for them. */
  arrived(): Promise<Downloads> {
    return this.arrival;
  }

  /** For `useSyncExternalStore`: the downloads once they have come. */
  readonly getLoaded = (): Downloads | undefined => this.loaded;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
