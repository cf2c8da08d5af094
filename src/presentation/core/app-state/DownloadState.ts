import { Equatable } from '../../../core/Equatable';

export abstract class DownloadState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing happened yet. */
export class DownloadInitial extends DownloadState {}

/** A download of the content is running; `progress` goes from 0 to 1. */
export class DownloadInProgress extends DownloadState {
  constructor(
    readonly progress: number,
    readonly contentId: string,
  ) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.progress, this.contentId];
  }
}

/** The download finished and is indexed. */
export class DownloadSuccess extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}

/** A download or deletion failed. */
export class DownloadError extends DownloadState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The copy of the content was deleted. */
export class DownloadDeleted extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}

/** The user chose to download on Wi-Fi only, and the device is on mobile data. */
export class DownloadWaitingForWifi extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}

/** The download of the content failed because the device had no room left. */
export class DownloadNoSpace extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}

/** The download of the content stopped before its end; it goes on when it can. */
export class DownloadPaused extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}

/** The user cancelled the content's download; nothing of it is stored. */
export class DownloadCancelled extends DownloadState {
  constructor(readonly contentId: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.contentId];
  }
}
