import { Equatable } from '../../../core/Equatable';

/** Whether the device has a network, as the app's connectivity service last said. */
export abstract class ConnectivityState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OnlineState extends ConnectivityState {}

export class OfflineState extends ConnectivityState {}
