/*
 * Tests `ContentCubit` against an in-memory interaction backend, with fixed answers for session,
 * content and downloads. The first group checks which state a load ends in, which reads run side
 * by side and when the stream is prepared. The second follows play, progress and finish into the
 * backend's `sent` log and its record. The last shares the cubit's record with a like button to
 * show that neither overwrites the other. Deferred answers and the backend's `hold` and `release`
 * fix the order of events where timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import {
  type InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
import { SetFinished } from '../../../domain/use-cases/interaction/SetFinished';
import { SetPlayed } from '../../../domain/use-cases/interaction/SetPlayed';
import { UpdateTimeViewed } from '../../../domain/use-cases/interaction/UpdateTimeViewed';
import { LikeButtonCubit } from '../../components/like-button/LikeButtonCubit';
import { LikeButtonLoadedState } from '../../components/like-button/LikeButtonState';
import { answerWith, deferred, type Answer } from '../../shared/browse/testing/browseFixtures';
import { ContentCubit, type StreamPreparation } from './ContentCubit';
import {
  ContentErrorState,
  ContentLoadedState,
  ContentLoadingState,
  ContentNotAvailableOfflineState,
  type ContentState,
} from './ContentState';
import { VideoDataSource } from './VideoDataSource';

/**
 * The length of 120 seconds decides later numbers: 30 seconds viewed is 25 percent, and finishing
 * stores time code 120.
 */
const video = new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED, {
  url: 'https://media.example/c1.m3u8',
  length: 120,
});
/**
 * `play` is false, not undefined, so the record is known not to be started. It has no time code,
 * so a load counts its saved position as 0.
 */
const stored = new InteractionEntity({
  id: 'i1',
  content: video,
  profile: new ProfileEntity('user-1', 'n', 'e'),
  like: false,
  play: false,
});
const download = new DownloadInfo('c1', 'A video', new Date(0), new Date(1), 'videos/c1.mp4');

/**
 * The backend's record: an update stores the fields it changes, as the real mutation does.
 * `hold` keeps the next answers back until the test releases them.
 */
class FakeInteractions implements InteractionRepository {
  record = stored;
  /**
   * Filled before an update is held or refused, so its length counts attempts, not successes.
   */
  readonly sent: InteractionEntity[] = [];
  /**
   * Undefined means updates are answered at once; an array, even an empty one, means they wait in
   * it.
   */
  private held: (() => void)[] | undefined;
  failNext = false;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiting updates go on, so an update that arrives later is answered at
    // once unless `hold` is called again. Calling `release` with nothing held does nothing.
    this.held = undefined;
    for (const go of waiting) go();
  }

  listInterations(): Promise<Outcome<Failure, PaginatedList<InteractionEntity>>> {
    return Promise.resolve(Outcome.value(PaginatedList.empty()));
  }

  getByContentAndProfile(): Promise<Outcome<Failure, InteractionEntity | undefined>> {
    return Promise.resolve(Outcome.value(this.record));
  }

  create(entity: InteractionEntity): Promise<Outcome<Failure, InteractionEntity>> {
    return Promise.resolve(Outcome.value(entity));
  }

  async update(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>> {
    // Logs the caller's copy with its changes, while the record below takes the changes alone. The
    // log therefore shows what the sender knew, and an outdated copy cannot wipe a field stored
    // meanwhile.
    this.sent.push(stored.copyWith(changes));
    // The promise's callback runs at once, so the update is in the array before control returns to
    // the caller.
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    if (this.failNext) {
      // Refuses one update only and leaves the record untouched.
      this.failNext = false;
      return Outcome.failure(new ServerFailure('refused'));
    }
    this.record = this.record.copyWith(changes);
    return Outcome.value(this.record);
  }
}

/**
 * An empty setup is the plain case: online, signed in, content found, nothing downloaded, and the
 * interaction taken from the backend.
 */
interface Setup {
  online?: boolean;
  session?: Answer<AuthSessionEntity>;
  content?: Answer<ContentEntity>;
  downloaded?: boolean;
  /** The download's record is there, its file is not. */
  fileGone?: boolean;
  interaction?: Answer<InteractionEntity>;
}

const noDownloads = {
  getDownloadInfo: () => Promise.resolve(undefined),
  isVideoDownloaded: () => Promise.resolve(false),
};

/**
 * Use cases that all succeed, for tests that spread them and replace the one they want to control.
 * The interaction is taken from the backend when it is asked for, not when this object is built.
 */
function useCasesOver(backend: FakeInteractions) {
  return {
    currentUser: { call: () => answerWith({ value: new AuthSessionEntity(true, 'user-1') }) },
    getContent: { call: () => answerWith({ value: video }) },
    getOrCreateInteraction: { call: () => answerWith({ value: backend.record }) },
    setPlayed: new SetPlayed(backend),
    setFinished: new SetFinished(backend),
    updateTimeViewed: new UpdateTimeViewed(backend),
  };
}

/** Offline the interaction repository answers the stand-in made from the cached content. */
const offlineRecord = InteractionEntity.offlinePlaceholder(video);

/** Records what the screen asks of the stream prepared ahead of its player. */
class RecordedStream implements StreamPreparation {
  /**
   * One list for all three calls, so a test checks their order as well as their arguments.
   */
  readonly asked: string[] = [];
  prepare(url: string): void {
    this.asked.push(`prepare ${url}`);
  }
  startAt(seconds: number): void {
    this.asked.push(`start at ${seconds}`);
  }
  release(): void {
    this.asked.push('release');
  }
}

function contentCubit(
  setup: Setup = {},
  backend = new FakeInteractions(),
  stream?: StreamPreparation,
) {
  // Being offline is expressed through the record alone: the cubit concludes it from the
  // placeholder it reads, or from an `OfflineFailure` given as the interaction.
  if (setup.online === false) backend.record = offlineRecord;
  const cubit = new ContentCubit(
    {
      currentUser: {
        call: () => answerWith(setup.session ?? { value: new AuthSessionEntity(true, 'user-1') }),
      },
      getContent: { call: () => answerWith(setup.content ?? { value: video }) },
      getOrCreateInteraction: {
        call: () => answerWith(setup.interaction ?? { value: backend.record }),
      },
      setPlayed: new SetPlayed(backend),
      setFinished: new SetFinished(backend),
      updateTimeViewed: new UpdateTimeViewed(backend),
    },
    {
      getDownloadInfo: () => Promise.resolve(setup.downloaded ? download : undefined),
      // A missing file changes only this answer. The download's record is still found, which is
      // how a record can outlive its file.
      isVideoDownloaded: () => Promise.resolve(setup.downloaded === true && !setup.fileGone),
    },
    undefined,
    { stream },
  );
  return { cubit, backend };
}

/**
 * Checks the state before handing the cubit over, so a test of progress or play fails here if the
 * load itself went wrong.
 */
async function loaded(setup: Setup = {}, backend?: FakeInteractions) {
  const made = contentCubit(setup, backend);
  await made.cubit.loadContent('c1');
  expect(made.cubit.state).toBeInstanceOf(ContentLoadedState);
  return made;
}

describe('ContentCubit loading', () => {
  it('asks for the session, the content and the downloaded copy at once', async () => {
    const asked: string[] = [];
    // Neither answer is given until all requests have been counted. If one read waited for
    // another, its name would be missing from the list.
    const session = deferred<Outcome<Failure, AuthSessionEntity>>();
    const content = deferred<Outcome<Failure, ContentEntity>>();
    const cubit = new ContentCubit(
      {
        currentUser: { call: () => (asked.push('session'), session.promise) },
        getContent: { call: () => (asked.push('content'), content.promise) },
        getOrCreateInteraction: { call: () => answerWith({ value: stored }) },
        setPlayed: new SetPlayed(new FakeInteractions()),
        setFinished: new SetFinished(new FakeInteractions()),
        updateTimeViewed: new UpdateTimeViewed(new FakeInteractions()),
      },
      {
        getDownloadInfo: () => (asked.push('download'), Promise.resolve(undefined)),
        isVideoDownloaded: () => Promise.resolve(false),
      },
    );
    const loading = cubit.loadContent('c1');
    // A timer turn lets all pending promise callbacks run first. The names are then sorted,
    // because the order of the calls does not matter here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.sort()).toEqual(['content', 'download', 'session']);
    content.resolve(Outcome.value(video));
    session.resolve(Outcome.value(new AuthSessionEntity(true, 'user-1')));
    await loading;
    expect(cubit.state).toBeInstanceOf(ContentLoadedState);
  });

  const network = VideoDataSource.network('https://media.example/c1.m3u8');
  const file = VideoDataSource.file('videos/c1.mp4');
  // Where several things go wrong, the first in this order decides: session, content, no playable
  // copy while offline, interaction. So an unreadable interaction offline gives the not-available
  // state without a download, but the interaction error with one.
  const cases: [string, Setup, ContentState][] = [
    ['online, not downloaded', {}, new ContentLoadedState(video, stored, network)],
    ['online, downloaded', { downloaded: true }, new ContentLoadedState(video, stored, file)],
    [
      'offline, downloaded and cached',
      { online: false, downloaded: true },
      new ContentLoadedState(video, offlineRecord, file),
    ],
    [
      'online, a record whose file is gone',
      { downloaded: true, fileGone: true },
      new ContentLoadedState(video, stored, network),
    ],
    [
      'offline, a record whose file is gone',
      { online: false, downloaded: true, fileGone: true },
      new ContentNotAvailableOfflineState(video),
    ],
    [
      'offline, cached, not downloaded',
      { online: false },
      new ContentNotAvailableOfflineState(video),
    ],
    [
      'offline, never cached',
      { online: false, content: { failure: new OfflineFailure('not cached') } },
      new ContentErrorState('OfflineFailure'),
    ],
    [
      'the session cannot be read',
      { session: { failure: new ServerFailure('expired') } },
      new ContentErrorState('Invalid user session'),
    ],
    [
      'a session without a user',
      { session: { value: new AuthSessionEntity(false) } },
      new ContentErrorState('Invalid user session'),
    ],
    [
      'the interaction cannot be read',
      { interaction: { failure: new ServerFailure('down') } },
      new ContentErrorState('Error reading interaction'),
    ],
    [
      'offline, the interaction not readable, downloaded',
      { online: false, downloaded: true, interaction: { failure: new OfflineFailure('no copy') } },
      new ContentErrorState('Error reading interaction'),
    ],
    [
      'offline, the interaction not readable, not downloaded',
      { online: false, interaction: { failure: new OfflineFailure('no copy') } },
      new ContentNotAvailableOfflineState(video),
    ],
    [
      'an exception raised under a use case',
      { content: { raiseBelow: new Error('socket closed') } },
      new ContentErrorState('ServerFailure'),
    ],
  ];

  it.each(cases)('%s', async (_name, setup, expected) => {
    const { cubit } = contentCubit(setup);
    await cubit.loadContent('c1');
    expect(cubit.state).toEqual(expected);
  });

  const url = video.url ?? '';
  // Each list is the exact order of calls during a load. Offline without a copy there is a
  // `prepare` followed by `release`, because the address is known before the interaction shows
  // that the screen is offline. The stored 95 seconds are used for a started content but not for
  // one at 100 percent.
  const prepared: [string, Setup, string[]][] = [
    ['a streamed content', {}, [`prepare ${url}`, 'start at 0']],
    [
      'a started one, at its stored position',
      { interaction: { value: stored.copyWith({ play: true, timeCode: 95 }) } },
      [`prepare ${url}`, 'start at 95'],
    ],
    [
      'a finished one, from its start',
      {
        interaction: { value: stored.copyWith({ play: true, timeCode: 95, percentComplete: 100 }) },
      },
      [`prepare ${url}`, 'start at 0'],
    ],
    // Nothing to stream: the screen lets go of it at once.
    ['a downloaded copy', { downloaded: true }, ['release']],
    [
      'a download record whose file is gone',
      { downloaded: true, fileGone: true },
      [`prepare ${url}`, 'start at 0'],
    ],
    [
      'a content that cannot be read',
      { content: { failure: new ServerFailure('down') } },
      ['release'],
    ],
    [
      'a content without a stream',
      { content: { value: new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED) } },
      ['start at 0'],
    ],
    ['offline, not downloaded', { online: false }, [`prepare ${url}`, 'release']],
  ];

  it.each(prepared)(
    'sets the stream going ahead of the player: %s',
    async (_name, setup, expected) => {
      const stream = new RecordedStream();
      const { cubit } = contentCubit(setup, undefined, stream);
      await cubit.loadContent('c1');
      expect(stream.asked).toEqual(expected);
      cubit.close();
      // Looks at the last call only, since some of these loads have already released the stream
      // once before closing.
      expect(stream.asked.at(-1)).toBe('release');
    },
  );

  it('loads the manifest while the interaction is read, and starts at its position after', async () => {
    const stream = new RecordedStream();
    const interaction = deferred<Outcome<Failure, InteractionEntity>>();
    let readWhileContentPending = false;
    const content = deferred<Outcome<Failure, ContentEntity>>();
    let contentFound: Promise<boolean> | undefined;
    const cubit = new ContentCubit(
      {
        ...useCasesOver(new FakeInteractions()),
        getContent: { call: () => content.promise },
        getOrCreateInteraction: {
          // Keeps the `mayCreate` promise the cubit passes in and leaves the read unanswered, so
          // the test can look at the time between the content's answer and the interaction's.
          call: (_params, mayCreate) => {
            readWhileContentPending = cubit.state instanceof ContentLoadingState;
            contentFound = mayCreate;
            return interaction.promise;
          },
        },
      },
      noDownloads,
      undefined,
      { stream },
    );
    const loading = cubit.loadContent('c1');
    // The interaction's read does not wait for the content.
    await vi.waitFor(() => expect(contentFound).toBeDefined());
    expect(readWhileContentPending).toBe(true);
    content.resolve(Outcome.value(video));
    // The permission settles with the content's answer: true once it is found.
    await expect(contentFound).resolves.toBe(true);
    // At this point the address has been given but no start position, as the interaction is still
    // pending.
    await vi.waitFor(() => expect(stream.asked).toEqual([`prepare ${url}`]));
    interaction.resolve(Outcome.value(stored.copyWith({ play: true, timeCode: 42 })));
    await loading;
    expect(stream.asked).toEqual([`prepare ${url}`, 'start at 42']);
    expect(cubit.state).toBeInstanceOf(ContentLoadedState);
  });

  it('creates no interaction for a content that was not found', async () => {
    let mayCreate: Promise<boolean> | undefined;
    const cubit = new ContentCubit(
      {
        ...useCasesOver(new FakeInteractions()),
        getContent: { call: () => answerWith({ failure: new ServerFailure('gone') }) },
        getOrCreateInteraction: {
          call: (_params, gate) => {
            mayCreate = gate;
            return answerWith({ failure: new ServerFailure('not created') });
          },
        },
      },
      noDownloads,
    );
    await cubit.loadContent('c1');
    // The interaction fails too, but the content is judged first, so its failure is the one shown.
    expect(cubit.state).toEqual(new ContentErrorState('ServerFailure'));
    await expect(mayCreate).resolves.toBe(false);
  });

  it('lets an error that is not a failure through', async () => {
    // `raise` makes the whole load reject, unlike `raiseBelow` in the table above, which ends as
    // an error state.
    const { cubit } = contentCubit({ content: { raise: new TypeError('bug') } });
    await expect(cubit.loadContent('c1')).rejects.toThrow('bug');
  });
});

describe('ContentCubit progress', () => {
  // The starts and rates make many reports miss the 30-second marks. At 8× with a report each
  // second they come at 5, 13, 21, 29, 37 and so on, and the saves fall at 37, 61 and 93.
  it.each([
    { speed: 1, everyMs: 250, start: 0.1 },
    { speed: 1, everyMs: 500, start: 0.3 },
    { speed: 1, everyMs: 1000, start: 0.9 },
    { speed: 2, everyMs: 500, start: 0.6 },
    { speed: 4, everyMs: 500, start: 1.3 },
    { speed: 8, everyMs: 1000, start: 5 },
  ])(
    'at $speed× speed with a report every $everyMs ms saves each 30-second step once',
    async ({ speed, everyMs, start }) => {
      const { cubit, backend } = await loaded();
      // Seconds of video between two reports, which is also the furthest a save may lie past its
      // mark.
      const step = (speed * everyMs) / 1000;
      // Stopping below 100 leaves three marks to pass: 30, 60 and 90.
      for (let position = start; position < 100; position += step) {
        await cubit.updateProgress(position);
      }
      // A missing time code becomes -1, which cannot pass for any of the expected steps.
      const saved = backend.sent.map((sent) => sent.timeCode ?? -1);
      expect(saved.map((seconds) => Math.trunc(seconds / 30))).toEqual([1, 2, 3]);
      saved.forEach((seconds, i) => expect(seconds - (i + 1) * 30).toBeLessThanOrEqual(step));
    },
  );

  it('saves nothing before the first 30 seconds, nor twice within one step', async () => {
    const { cubit, backend } = await loaded();
    // The first two positions lie in step 0, which is not saved. 30.0 enters step 1, and the rest
    // up to 59.9 stay in it, so a single save is expected.
    for (const position of [0.5, 29.9, 30.0, 30.4, 31.0, 59.9])
      await cubit.updateProgress(position);
    expect(backend.sent.map((sent) => sent.timeCode)).toEqual([30]);
    expect(cubit.interaction.percentComplete).toBe(25);
  });

  it('saves where playback stopped when the screen is left or the app hidden', async () => {
    let hide: (hidden: boolean) => void = () => {};
    const backend = new FakeInteractions();
    const cubit = new ContentCubit(useCasesOver(backend), noDownloads, undefined, {
      appVisibility: {
        isHidden: () => false,
        onChange: (listener) => {
          // Keeps the cubit's listener so the test can hide the app itself.
          hide = listener;
          return () => {};
        },
      },
    });
    await cubit.loadContent('c1');
    await cubit.updateProgress(35.2);
    // 44 lies in the same step as the saved 35, so it is only remembered until hiding the app
    // saves it. The same happens with 52, which is saved on closing.
    await cubit.updateProgress(44.2);
    hide(true);
    // Neither hiding nor closing returns the promise of its save, so the test has to wait for the
    // record to change.
    await vi.waitFor(() => expect(backend.record.timeCode).toBe(44));
    await cubit.updateProgress(52.9);
    cubit.close();
    await vi.waitFor(() => expect(backend.record.timeCode).toBe(52));
    expect(backend.sent.map((sent) => sent.timeCode)).toEqual([35, 44, 52]);
  });

  it('sends nothing offline, not even for a downloaded video', async () => {
    // The downloaded copy is needed to reach the loaded state offline; without it the load would
    // end as not available.
    const { cubit, backend } = await loaded({ online: false, downloaded: true });
    await cubit.updateProgress(30);
    await cubit.handleFinish();
    expect(backend.sent).toEqual([]);
  });

  it('marks play once; offline it is attempted for a record known not to be started', async () => {
    const online = await loaded();
    await online.cubit.handlePlay();
    // The second call finds `play` already true in the record the first answer left, and sends
    // nothing.
    await online.cubit.handlePlay();
    expect(online.backend.sent.map((sent) => sent.play)).toEqual([true]);

    const offline = await loaded({ online: false, downloaded: true });
    // The attempt is refused as it would be without a connection, so the record must still equal
    // the placeholder afterwards.
    offline.backend.failNext = true;
    await offline.cubit.handlePlay();
    expect(offline.backend.sent).toHaveLength(1);
    expect(offline.cubit.interaction).toEqual(offlineRecord);
  });

  it('sends updates one after another, each from the answer before, so the last one stands', async () => {
    const { cubit, backend } = await loaded();
    backend.hold();
    // All three are started without waiting, so they compete for the same record.
    const updates = [cubit.handlePlay(), cubit.updateProgress(60), cubit.handleFinish()];
    await Promise.resolve();
    // Only the first is out while it waits for its answer.
    expect(backend.sent).toHaveLength(1);
    backend.release();
    // Each update goes out only after the answer before it, which takes several promise turns; the
    // timer gives them room until all three are logged.
    while (backend.sent.length < 3) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      backend.release();
    }
    await Promise.all(updates);
    // The second entry carries `play: true` from the first answer, which shows that it was built
    // on that answer. Finishing then sets `play` to false and the time code to the full 120
    // seconds.
    expect(backend.sent.map((s) => [s.play, s.timeCode])).toEqual([
      [true, undefined],
      [true, 60],
      [false, 120],
    ]);
    expect(backend.record).toMatchObject({ play: false, percentComplete: 100 });
    expect(cubit.interaction).toEqual(backend.record);
  });

  it('keeps the record when an update fails', async () => {
    const { cubit, backend } = await loaded();
    backend.failNext = true;
    await cubit.updateProgress(30);
    // Nothing of the refused position may remain in the record, neither the time code nor the
    // percentage.
    expect(cubit.interaction).toEqual(stored);
  });
});

describe('the like made on the content screen', () => {
  function likeButton(cubit: ContentCubit, backend: FakeInteractions) {
    // The screen hands its record to the heart: the heart reads neither session nor record.
    const unused = { call: () => Promise.reject(new TypeError('the heart read on its own')) };
    // The button gets the cubit's own record object and the same backend; with a separate record
    // its changes would be unknown to the cubit.
    return new LikeButtonCubit(
      {
        currentUser: unused,
        getOrCreateInteraction: unused,
        addFavorite: new AddFavorite(backend),
        removeFavorite: new RemoveFavorite(backend),
      },
      cubit.record,
    );
  }

  it('survives the progress and finish sent after it', async () => {
    const { cubit, backend } = await loaded();
    const heart = likeButton(cubit, backend);
    // Needed before the cast below, since it makes the button show the shared record as a loaded
    // state.
    heart.showRecord();
    const shown = heart.state as LikeButtonLoadedState;
    await heart.add(shown.interaction);
    await cubit.handlePlay();
    await cubit.updateProgress(30);
    await cubit.handleFinish();
    // Each later update starts from the shared record and sends only its own changes, so the like
    // is still there at the end.
    expect(backend.record).toMatchObject({ like: true, play: false, percentComplete: 100 });
  });

  it('is not undone by a progress update already on its way, nor does it undo it', async () => {
    const { cubit, backend } = await loaded();
    const heart = likeButton(cubit, backend);
    heart.showRecord();
    // Holds the progress update unanswered while the like is made, so the two overlap.
    backend.hold();
    const progress = cubit.updateProgress(30);
    const like = heart.add((heart.state as LikeButtonLoadedState).interaction);
    const answered = deferred<undefined>();
    void Promise.all([progress, like]).then(() => answered.resolve(undefined));
    // Keeps releasing until both updates have reached the backend, whichever of them is being
    // held.
    while (backend.sent.length < 2) {
      backend.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    backend.release();
    await answered.promise;
    expect(backend.record).toMatchObject({ like: true, timeCode: 30 });
    // The button must show the merged record, with the time code that came from the cubit as well
    // as its own like.
    expect(heart.state).toEqual(new LikeButtonLoadedState(backend.record));
  });
});
