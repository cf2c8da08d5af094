import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import type { SessionReader } from '../../app/DownloadCubit';
import { NoParams } from '../../../core/params/NoParams';
import { Cubit } from '../../core/state/Cubit';
import {
  DownloadButtonErrorState,
  DownloadButtonLoadedState,
  DownloadButtonLoadingState,
  DownloadButtonNotAvailableState,
  type DownloadButtonState,
} from './DownloadButtonState';

/**
 * Whether one content screen offers downloading; decided once, when the screen builds the
 * button, and not changed by later connectivity changes.
 */
export class DownloadButtonCubit extends Cubit<DownloadButtonState> {
  constructor(
    private readonly connectivity: ConnectivityCheck,
    private readonly readAuthSession: SessionReader,
  ) {
    super(new DownloadButtonLoadingState());
  }

  async render(): Promise<void> {
    this.emit(new DownloadButtonLoadingState());
    try {
      if (!(await this.connectivity.isConnected())) {
        this.emit(new DownloadButtonNotAvailableState());
        return;
      }
      const session = await this.readAuthSession.call(new NoParams());
      this.emit(
        session.isFailure() ? new DownloadButtonErrorState() : new DownloadButtonLoadedState(),
      );
    } catch {
      this.emit(new DownloadButtonErrorState());
    }
  }
}
