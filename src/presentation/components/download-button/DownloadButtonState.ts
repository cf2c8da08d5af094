import { Equatable } from '../../../core/Equatable';

export abstract class DownloadButtonState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadButtonLoadingState extends DownloadButtonState {}

export class DownloadButtonNotAvailableState extends DownloadButtonState {}

export class DownloadButtonLoadedState extends DownloadButtonState {}

export class DownloadButtonErrorState extends DownloadButtonState {}

/** Offline, with the content's copy on the device: the copy is shown, nothing new is offered. */
export class DownloadButtonOfflineCopyState extends DownloadButtonState {}
