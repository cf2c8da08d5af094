import { NoParams } from '../../../core/params/NoParams';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import type { ConnectivityCubit } from '../../core/app-state/ConnectivityCubit';
import { OfflineState } from '../../core/app-state/ConnectivityState';
import { Cubit } from '../../core/state/Cubit';
import {
  DownloadButtonErrorState,
  DownloadButtonLoadedState,
  DownloadButtonLoadingState,
  DownloadButtonNotAvailableState,
  DownloadButtonOfflineCopyState,
  type DownloadButtonState,
} from './DownloadButtonState';

/** The app's connectivity state, which the button follows. */
export type DownloadButtonConnectivity = Pick<ConnectivityCubit, 'state' | 'subscribe' | 'settled'>;

/**
 * Whether one content screen offers downloading: online and signed in it does; offline only
 * the copy already on the device is offered (shown as downloaded, and deletable). Decided when
 * the screen builds the button, and again on every change of the app's connectivity state.
 */
export class DownloadButtonCubit extends Cubit<DownloadButtonState> {
  private stopWatching: (() => void) | undefined;
  private rendering = 0;

  constructor(
    private readonly connectivity: DownloadButtonConnectivity,
    private readonly readAuthSession: CurrentUser,
    private readonly isDownloaded: () => Promise<boolean> = async () => false,
  ) {
    super(new DownloadButtonLoadingState());
  }

  async render(): Promise<void> {
    this.emit(new DownloadButtonLoadingState());
    await this.connectivity.settled;
    this.stopWatching ??= this.connectivity.subscribe(() => void this.decide());
    await this.decide();
  }

  override close(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.close();
  }

  private async decide(): Promise<void> {
    // A later change has the last word over an answer still on its way.
    const rendering = ++this.rendering;
    const publish = (state: DownloadButtonState) => {
      if (rendering === this.rendering) this.emit(state);
    };
    try {
      if (this.connectivity.state instanceof OfflineState) {
        publish(
          (await this.isDownloaded().catch(() => false))
            ? new DownloadButtonOfflineCopyState()
            : new DownloadButtonNotAvailableState(),
        );
        return;
      }
      const session = await this.readAuthSession.call(new NoParams());
      publish(
        session.isFailure() ? new DownloadButtonErrorState() : new DownloadButtonLoadedState(),
      );
    } catch {
      publish(new DownloadButtonErrorState());
    }
  }
}
