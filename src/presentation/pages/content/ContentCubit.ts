import type { Outcome } from '../../../core/Outcome';
import { IdParams } from '../../../core/params/IdParams';
import { NoParams } from '../../../core/params/NoParams';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import type {
  InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import { ProfileAndContentParam } from '../../../domain/use-cases/interaction/ProfileAndContentParam';
import { finishedChanges } from '../../../domain/use-cases/interaction/SetFinished';
import { playedChanges } from '../../../domain/use-cases/interaction/SetPlayed';
import { timeViewedChanges } from '../../../domain/use-cases/interaction/UpdateTimeViewed';
import { UpdateInteractionParam } from '../../../domain/use-cases/interaction/UpdateInteractionParam';
import { UpdateTimeViewedParam } from '../../../domain/use-cases/interaction/UpdateTimeViewedParam';
import type { AppVisibility } from '../../../platform/app-visibility/AppVisibility';
import type { ProgressOutbox } from '../../core/app-state/ProgressOutbox';
import { InteractionRecord } from '../../core/state/InteractionRecord';
import { Cubit } from '../../core/state/Cubit';
import { stateMessages } from '../../shared/browse/stateMessages';
import {
  ContentErrorState,
  ContentLoadedState,
  ContentLoadingState,
  ContentNotAvailableOfflineState,
  type ContentState,
} from './ContentState';
import { VideoDataSource } from './VideoDataSource';
import { startPosition } from './player/startPosition';

type Call<P, T> = { call(params: P): Promise<Outcome<Failure, T>> };

/** Reads the record of a user and a content, and creates it once `mayCreate` says so. */
type GetOrCreate = {
  call(
    params: ProfileAndContentParam,
    mayCreate?: Promise<boolean>,
  ): Promise<Outcome<Failure, InteractionEntity>>;
};

export interface ContentUseCases {
  readonly currentUser: CurrentUser;
  readonly getContent: Call<IdParams, ContentEntity>;
  readonly getOrCreateInteraction: GetOrCreate;
  readonly setPlayed: Call<UpdateInteractionParam, InteractionEntity>;
  readonly setFinished: Call<UpdateInteractionParam, InteractionEntity>;
  readonly updateTimeViewed: Call<UpdateTimeViewedParam, InteractionEntity>;
}

export interface DownloadIndex {
  getDownloadInfo(contentId: string): Promise<DownloadInfo | undefined>;
  /** Whether the record's file is there now; a record may outlive its file. */
  isVideoDownloaded(contentId: string): Promise<boolean>;
}

/** Seconds between two saved positions. */
const progressStepSeconds = 30;

/** Where saves go once the screen has a stored record, and the app's foreground state. */
export interface ContentSaving {
  /** Keeps what cannot be sent now and sends it when the connection returns. */
  readonly outbox?: Pick<ProgressOutbox, 'send'>;
  readonly appVisibility?: AppVisibility;
  /** Where the stream is set going before the screen is drawn. */
  readonly stream?: StreamPreparation;
}

/**
 * Loads a stream ahead of its player: the address is given as soon as the content is known to
 * play from the network, the start position once the interaction is read.
 */
export interface StreamPreparation {
  prepare(url: string): void;
  /** Seconds. */
  startAt(seconds: number): void;
  /** What was prepared and not taken by a player is let go: the screen plays no stream now. */
  release(): void;
}

/** One content screen: loads the content and stores play, progress and the end of the video. */
export class ContentCubit extends Cubit<ContentState> {
  private online: boolean | undefined;
  /** The 30-second step of the position saved last; a new step saves again. */
  private savedStep: number | undefined;
  /** Whole seconds of the latest position report, and of the position saved last. */
  private position = 0;
  private savedPosition = 0;
  private readonly stopWatchingVisibility: () => void;

  constructor(
    private readonly useCases: ContentUseCases,
    private readonly downloads: DownloadIndex,
    /** Handed to the screen's like button, so neither undoes the other's changes. */
    readonly record: InteractionRecord = new InteractionRecord(),
    private readonly saving: ContentSaving = {},
  ) {
    super(new ContentLoadingState());
    this.stopWatchingVisibility =
      saving.appVisibility?.onChange((hidden) => {
        if (hidden) void this.savePosition();
      }) ?? (() => undefined);
  }

  /** Leaving the screen saves where playback stopped. */
  override close(): void {
    this.stopWatchingVisibility();
    this.saving.stream?.release();
    void this.savePosition();
    super.close();
  }

  get interaction(): InteractionEntity {
    const current = this.record.value;
    if (current === undefined) throw new TypeError('interaction read before the content loaded');
    return current;
  }

  /** Whether the repositories answered from the network when the screen loaded. */
  get isOnLine(): boolean {
    if (this.online === undefined) throw new TypeError('isOnLine read before loading');
    return this.online;
  }

  async loadContent(contentId: string): Promise<void> {
    this.emit(new ContentLoadingState());
    this.emit(await this.load(contentId));
  }

  private async load(contentId: string): Promise<ContentState> {
    const state = await this.read(contentId);
    const streamed = state instanceof ContentLoadedState && state.dataSource.kind === 'network';
    if (!streamed) this.saving.stream?.release();
    return state;
  }

  private async read(contentId: string): Promise<ContentState> {
    // The reads need little of one another and run side by side, so the player waits for the
    // slowest, not their sum; their results are judged in the order the screen states them.
    const contentRead = this.useCases.getContent.call(new IdParams(contentId));
    const copyRead = this.localCopyOf(contentId);
    const sessionRead = this.useCases.currentUser.call(new NoParams());
    // The stream's address is known before the interaction is: its manifest need not wait for
    // the start position. A read that throws is reported by the await below.
    Promise.all([contentRead, copyRead])
      .then(([found, copy]) => {
        if (!found.isFailure() && found.value.url && copy === undefined) {
          this.saving.stream?.prepare(found.value.url);
        }
      })
      .catch(() => undefined);
    // Offline the interaction repository answers from the cached content: a stand-in record,
    // or an offline failure. Either way the screen is offline and plays only a downloaded copy.
    // Online, a missing record is created only for a content that was found.
    const interactionRead = sessionRead.then((session) => {
      const userId = session.isFailure() ? undefined : session.value.userSub;
      if (!userId) return undefined;
      return this.useCases.getOrCreateInteraction.call(
        new ProfileAndContentParam(userId, contentId),
        contentRead.then(
          (found) => found.isValue(),
          () => false,
        ),
      );
    });
    interactionRead.catch(() => undefined);
    const [session, found, download] = await Promise.all([sessionRead, contentRead, copyRead]);
    if (session.isFailure()) return new ContentErrorState(stateMessages.invalidSession);
    // The route is guarded, so a session without a user is a broken one.
    if (!session.value.userSub) return new ContentErrorState(stateMessages.invalidSession);

    if (found.isFailure()) return new ContentErrorState(found.failure.toString());
    const content = found.value;

    const interaction = await interactionRead;
    if (interaction === undefined) return new ContentErrorState(stateMessages.invalidSession);
    this.online = interaction.isFailure()
      ? !(interaction.failure instanceof OfflineFailure)
      : !interaction.value.isOfflinePlaceholder;
    if (!this.online && download === undefined) return new ContentNotAvailableOfflineState(content);
    if (interaction.isFailure()) return new ContentErrorState(readInteractionFailed);
    const adopted = this.record.adopt(interaction.value);
    const stored = adopted.timeCode ?? 0;
    this.savedStep = Math.trunc(stored / progressStepSeconds);
    this.position = this.savedPosition = stored;

    if (download !== undefined)
      return new ContentLoadedState(content, adopted, VideoDataSource.file(download.localPath));
    this.saving.stream?.startAt(startPosition(adopted));
    return new ContentLoadedState(content, adopted, VideoDataSource.network(content.url ?? ''));
  }

  /**
   * A record whose file is gone plays the stream online and cannot play offline. A downloads
   * index that cannot be read at all counts as no copy: the screen loads all the same.
   */
  private async localCopyOf(contentId: string): Promise<DownloadInfo | undefined> {
    try {
      const recorded = await this.downloads.getDownloadInfo(contentId);
      if (recorded === undefined) return undefined;
      return (await this.downloads.isVideoDownloaded(contentId)) ? recorded : undefined;
    } catch (error) {
      console.debug(`Failed to read the downloads index: ${String(error)}`);
      return undefined;
    }
  }

  /** Marks the content as started, once; offline only a record known not to be started is sent. */
  readonly handlePlay = (): Promise<void> =>
    this.send(
      (latest) => {
        if (latest.play === true) return undefined;
        if (latest.play === undefined && !this.isOnLine) return undefined;
        return playedChanges();
      },
      (latest) => this.useCases.setPlayed.call(new UpdateInteractionParam(latest)),
    );

  readonly handleFinish = (): Promise<void> => {
    if (!this.isOnLine) return Promise.resolve();
    this.savedPosition = this.position;
    return this.send(
      (latest) => finishedChanges(latest),
      (latest) => this.useCases.setFinished.call(new UpdateInteractionParam(latest)),
    );
  };

  /**
   * Saves the position each time it enters another 30-second step (30 s, 60 s, ...), whatever
   * the rate of the reports: one that skips the second after a mark still saves that step.
   */
  readonly updateProgress = (positionSeconds: number): Promise<void> => {
    const seconds = Math.trunc(positionSeconds);
    this.position = seconds;
    const step = Math.trunc(seconds / progressStepSeconds);
    if (step === 0 || step === this.savedStep || !this.isOnLine) return Promise.resolve();
    this.savedStep = step;
    return this.savePositionNow(seconds);
  };

  /** Saves the latest position when it moved since the last save (the screen is left or hidden). */
  savePosition(): Promise<void> {
    if (this.online !== true || this.record.value === undefined) return Promise.resolve();
    if (this.position === 0 || this.position === this.savedPosition) return Promise.resolve();
    return this.savePositionNow(this.position);
  }

  private savePositionNow(seconds: number): Promise<void> {
    this.savedPosition = seconds;
    return this.send(
      (latest) => timeViewedChanges(latest, seconds),
      (latest) => this.useCases.updateTimeViewed.call(new UpdateTimeViewedParam(latest, seconds)),
    );
  }

  /**
   * Through the outbox once the screen has the stored record, so a save made offline or one that
   * failed is sent later; the placeholder of a screen opened offline is only tried once.
   */
  private async send(
    changesFor: (latest: InteractionEntity) => InteractionChanges | undefined,
    direct: (latest: InteractionEntity) => Promise<Outcome<Failure, InteractionEntity>>,
  ): Promise<void> {
    if (this.record.value === undefined) return;
    const outbox = this.saving.outbox;
    // A failed update leaves the record as it was and is not shown.
    await this.record.update((latest) => {
      const changes = changesFor(latest);
      if (changes === undefined) return undefined;
      return outbox !== undefined && this.isOnLine ? outbox.send(latest, changes) : direct(latest);
    });
  }
}

const readInteractionFailed = 'Error reading interaction';
