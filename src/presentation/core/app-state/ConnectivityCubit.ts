import type { ConnectivityService } from '../../../data/services/ConnectivityService';
import { Cubit } from '../state/Cubit';
import { OfflineState, OnlineState, type ConnectivityState } from './ConnectivityState';

/** Follows the connectivity service for views that show whether the app is offline. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  private readonly stopListening: () => void;
  /** Settles once the first reading is in (or could not be taken). */
  readonly settled: Promise<void>;

  /** Online until the service says otherwise: a banner must not flash at every start. */
  constructor(connectivity: Pick<ConnectivityService, 'isConnected' | 'onChange'>) {
    super(new OnlineState());
    this.stopListening = connectivity.onChange((connected) => this.publish(connected));
    this.settled = connectivity.isConnected().then(
      (connected) => this.publish(connected),
      () => undefined,
    );
  }

  private publish(connected: boolean): void {
    this.emit(connected ? new OnlineState() : new OfflineState());
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
