/*
 * Drives CastPlayerControlsState against a fake cast client and checks both ends of it: the
 * messages that reach the receiver and the snapshot that the controls display. Each test builds
 * its own state through controls(), or through casting() when it needs a session that already
 * plays, then feeds in receiver news with announce() and receive(). Order matters: the LOAD goes
 * out 5 seconds after the connected announcement, and the controls become active with the first
 * media status after that. That delay runs on fake timers, so tests step over it by advancing the
 * clock. Later sections cover seeking, volume and subtitles, where a request must show at once in
 * the snapshot as well as be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CastSubtitles } from '../../data/cast/CastSubtitles';
import type { CastDevice } from '../../platform/cast/CastClient';
import { FakeCastClient, type FakeCastSession } from './testing/FakeCastClient';
import type { CastControlsView } from './CastControlsView';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';
import type { CastPlayerControlsFields } from './CastPlayerControlsSnapshot';
import { CastPlayerControlsState, type StreamSubtitles } from './CastPlayerControlsState';
import {
  castableContent,
  handoffAt,
  kitchen,
  livingRoom,
  mediaStatus,
} from './testing/castFixtures';

/** A bar that answers the device sheet with what the test says and remembers where it went. */
class FakeView implements CastControlsView {
  /**
   * Requests are kept whole so a test can check both the flags passed to the sheet and the device
   * promise handed over.
   */
  readonly requests: CastDevicesSheetRequest[] = [];
  readonly pushed: string[] = [];
  constructor(public answer: CastDevicesSheetResult = undefined) {}
  /**
   * Records the request before answering, and resolves at once, so a test awaits the caller's
   * whole sheet flow without settling anything by hand.
   */
  async showDevicesSheet(request: CastDevicesSheetRequest) {
    this.requests.push(request);
    return this.answer;
  }
  push(location: string) {
    this.pushed.push(location);
  }
}

interface Setup {
  readonly state: CastPlayerControlsState;
  readonly client: FakeCastClient;
  readonly lines: string[];
  /**
   * A function rather than a number: the count keeps growing after setup returns, and a copied
   * number would stay at its first value.
   */
  readonly notified: () => number;
}

/**
 * Builds a state with no session yet. The state's own log lines are collected for assertions and
 * the controller's are dropped, so lines holds just what the state wrote. Without streamSubtitles,
 * beginCasting loads immediately instead of waiting for a playlist.
 */
function controls(streamSubtitles?: StreamSubtitles): Setup {
  const client = new FakeCastClient();
  const lines: string[] = [];
  const state = new CastPlayerControlsState(
    client,
    { state: (line) => lines.push(line), controller: () => undefined },
    streamSubtitles,
  );
  let notified = 0;
  // Counts addListener notifications, which are separate from the subscribe() listeners that
  // rebuild() calls. Tests compare the count before and after an event rather than pin a total,
  // since one event may notify more than once.
  state.addListener(() => (notified += 1));
  return { state, client, lines, notified: () => notified };
}

/** Attached at 95 s, connected, loaded, and the receiver's first status in. */
async function casting(
  streamSubtitles?: StreamSubtitles,
): Promise<Setup & { readonly session: FakeCastSession }> {
  const setup = controls(streamSubtitles);
  // Resolves once the session has started, before it is connected, which is why the connected
  // announcement follows as a step of its own.
  await setup.state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(95_000));
  const session = setup.client.lastSession;
  session.announce('connected');
  // Lets the LOAD go out before the first status arrives. The status then carries mediaSessionId
  // 3, the id that later PAUSE, PLAY and SEEK messages are expected to quote.
  vi.advanceTimersByTime(5_000);
  session.receive(
    mediaStatus({
      mediaSessionId: 3,
      playerState: 'PLAYING',
      currentTime: 95,
      media: { duration: 190 },
    }),
  );
  return { ...setup, session };
}

/**
 * Narrows the snapshot to the fields the event tables talk about, so a failed comparison prints
 * these instead of the media and status objects.
 */
function fields(state: CastPlayerControlsState): Partial<CastPlayerControlsFields> {
  const { sessionState, active, playing, finished, currentTime, duration } = state.getSnapshot();
  return { sessionState, active, playing, finished, currentTime, duration };
}

// Must run before a state is built, because the wait ahead of the LOAD has to be scheduled on the
// fake clock for advanceTimersByTime to reach it.
beforeEach(() => {
  vi.useFakeTimers();
});

// Puts the real clock back, so timers left pending by one test cannot fire in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('CastPlayerControlsState events', () => {
  const paused = mediaStatus({ playerState: 'PAUSED' });
  const rows: {
    event: string;
    /**
     * Brings the session into the state the event needs; rows without it start from casting(),
     * which is playing at 95 s of 190 s.
     */
    before?: (session: FakeCastSession) => void;
    act: (session: FakeCastSession) => void;
    expected: Partial<CastPlayerControlsFields>;
    /**
     * Whether the controls themselves must end the session through the client. A session that
     * closes on its own counts as false, because nothing is left to end.
     */
    ends: boolean;
  }[] = [
    {
      event: 'PLAYING',
      // Finishes the video first, so that finished: false in the expectation is a real change and
      // not the value it already had.
      before: (s) => s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'FINISHED' })),
      act: (s) => s.receive(mediaStatus({ playerState: 'PLAYING' })),
      expected: { playing: true, finished: false, active: true },
      ends: false,
    },
    {
      event: 'PAUSED',
      act: (s) => s.receive(paused),
      expected: { playing: false, finished: false, active: true },
      ends: false,
    },
    {
      event: 'FINISHED',
      // Finishing keeps the connection: the controls stay active at 190 of 190 s, so that a replay
      // or another content can still be sent to the same receiver.
      act: (s) =>
        s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'FINISHED', currentTime: 190 })),
      expected: { finished: true, active: true, currentTime: 190, duration: 190 },
      ends: false,
    },
    {
      event: 'ERROR',
      // The ERROR handler does nothing but close the controller; sessionState and active change as
      // a result of that closing, through resetState.
      act: (s) => s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'ERROR' })),
      expected: { sessionState: 'closed', active: false, playing: false },
      ends: true,
    },
    {
      event: 'CANCELLED',
      act: (s) => s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'CANCELLED' })),
      expected: { sessionState: 'closed', active: false },
      ends: true,
    },
    {
      event: 'INTERRUPTED while connected',
      // An interruption on a live connection is ignored, since the handler closes only when the
      // snapshot already says closed. Together with the next row this pins both sides of that
      // condition.
      act: (s) => s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'INTERRUPTED' })),
      expected: { sessionState: 'connected', active: true },
      ends: false,
    },
    {
      event: 'INTERRUPTED once closed',
      // Sets sessionState to closed beforehand, the one state in which INTERRUPTED leads to
      // close().
      before: (s) => s.announce('closed'),
      act: (s) => s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'INTERRUPTED' })),
      expected: { sessionState: 'closed', active: false },
      ends: true,
    },
    {
      event: 'CLOSED',
      // resetState clears position and duration as well, so the row names them as undefined
      // explicitly; leaving them out of the expectation would let stale values pass.
      act: (s) => s.announce('closed'),
      expected: {
        sessionState: 'closed',
        active: false,
        playing: false,
        finished: false,
        currentTime: undefined,
        duration: undefined,
      },
      ends: false,
    },
    {
      event: 'state',
      // A step back to connecting changes sessionState alone: active stays true because the state
      // handler does not touch it.
      act: (s) => s.announce('connecting'),
      expected: { sessionState: 'connecting', active: true },
      ends: false,
    },
  ];

  it.each(rows)('$event', async ({ before, act, expected, ends }) => {
    const { state, client, session } = await casting();
    before?.(session);
    act(session);
    // The handlers start close() without awaiting it, so pending timers and promises have to run
    // before the outcome can be read.
    await vi.runOnlyPendingTimersAsync();

    expect(fields(state)).toMatchObject(expected);
    // Compares the whole list, so ending the session twice fails just as not ending it does.
    expect(client.ended).toEqual(ends ? [session.sessionId] : []);
  });

  it('CLOSED forgets the media but keeps the controller for the next connection', async () => {
    const { state, session, notified } = await casting();
    // Taken after casting() has already caused notifications of its own, so the later comparison
    // measures the closing alone.
    const before = notified();
    session.announce('closed');
    expect(state.getSnapshot().media).toBeUndefined();
    expect(state.isActive).toBe(false);
    // resetState clears the snapshot but leaves the controller in place; removeController is the
    // path that lets go of it.
    expect(state.hasController).toBe(true);
    expect(notified()).toBeGreaterThan(before);
  });
});

describe('CastPlayerControlsState', () => {
  it('casts from the given position and becomes active only with the first media status', async () => {
    const { state, client, notified } = controls();
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(95_000));
    const session = client.lastSession;
    expect(state.hasController).toBe(true);
    // The content is known from the moment of the choice, before the receiver has anything:
    // castContentId needs a controller and a media in the snapshot, and both are set before the
    // session starts.
    expect(state.castContentId).toBe('c1');
    session.announce('connected');
    vi.advanceTimersByTime(5_000);
    expect(session.sent.at(-1)?.message).toMatchObject({ type: 'LOAD', currentTime: 95 });
    // A LOAD sent is not yet a cast. The active flag waits for the controller's cast event, which
    // the first media status brings.
    expect(state.isActive).toBe(false);

    const before = notified();
    session.receive(
      mediaStatus({
        mediaSessionId: 3,
        playerState: 'PLAYING',
        currentTime: 95,
        media: { duration: 190 },
      }),
    );
    expect(state.isActive).toBe(true);
    expect(notified()).toBeGreaterThan(before);
    // Progress is position over duration: 95 / 190 = 0.5.
    expect(state.getSnapshot().progress).toBe(0.5);
    expect(state.getSnapshot().deviceName).toBe('Living room TV');
  });

  it('is connecting from the choice to the first status, and the LOAD takes the position of its own moment', async () => {
    const { state, client } = controls();
    // The handoff is a live object, not a fixed position: it is read at 33.5 s when attaching and
    // again when the LOAD is sent, so changing ms in between shows which reading the receiver
    // gets.
    const phone = handoffAt(33_500);
    await state.attachcontroller(castableContent('c1'), livingRoom, phone);
    const session = client.lastSession;
    expect(state.connecting).toBe(true);
    expect(state.deviceName).toBe('Living room TV');
    session.announce('connected');
    // The phone plays on while the receiver gets ready.
    phone.ms = 38_812;
    // One millisecond short of the wait. The phone must still be playing here, because pausing it
    // early would leave a silent gap while the receiver gets ready.
    vi.advanceTimersByTime(4_999);
    expect(phone.pauses).toBe(0);
    vi.advanceTimersByTime(1);
    // 38,812 ms becomes 38.812 s. A LOAD using the position from the choice would say 33.5 and
    // replay about five seconds.
    expect(session.sent.at(-1)?.message).toMatchObject({ type: 'LOAD', currentTime: 38.812 });
    expect(phone.pauses).toBe(1);
    // The phone is already paused, yet connecting holds until the receiver reports, so the
    // controls have something to show in between.
    expect(state.connecting).toBe(true);

    session.receive(mediaStatus({ mediaSessionId: 1, playerState: 'PLAYING', currentTime: 39 }));
    expect(state.connecting).toBe(false);
    expect(state.isActive).toBe(true);
  });

  // Both cases happen after the connection but before the LOAD, so no cast event arrives to clear
  // the connecting flag; the ending itself has to do it.
  it.each([
    { how: 'the session closing', end: (s: FakeCastSession) => s.announce('closed') },
    {
      how: 'the receiver failing',
      end: (s: FakeCastSession) =>
        s.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'ERROR' })),
    },
  ])('stops connecting on $how', async ({ end }) => {
    const { state, client } = controls();
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0));
    const session = client.lastSession;
    session.announce('connected');
    end(session);
    // A failure closes the controller without being awaited, so the flag may still be set here;
    // the closed announcement then leads to resetState, which clears it.
    if (state.connecting) session.announce('closed');
    expect(state.connecting).toBe(false);
  });

  // Two failures at different stages. A content without a url throws while the media is built,
  // before any session exists; an unreachable device fails in startSession, after the controller
  // was stored, so that controller has to be removed again.
  it('starts no session for a content without a video, nor for a device it cannot reach', async () => {
    const { state, client } = controls();
    await expect(
      state.attachcontroller(castableContent('c1', { url: undefined }), livingRoom, handoffAt(0)),
    ).rejects.toThrow();
    // Checked before the second attempt, since this count is what shows that the first one stopped
    // early enough.
    expect(client.sessions).toHaveLength(0);

    client.failNextSession = true;
    await expect(
      state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0)),
    ).rejects.toThrow();
    expect(state.hasController).toBe(false);
    // The getter answers undefined whenever there is no controller, even though removeController
    // leaves the media in the snapshot.
    expect(state.castContentId).toBeUndefined();
  });

  // Attaching disposes the previous controller before creating the next, which ends its session.
  // The snapshot restarts from its initial fields, so active drops to false until the second
  // receiver reports.
  it('a new connection ends the one before', async () => {
    const { state, client, session } = await casting();
    await state.attachcontroller(castableContent('c2'), kitchen, handoffAt(0));
    expect(client.ended).toEqual([session.sessionId]);
    expect(client.sessions).toHaveLength(2);
    expect(state.isActive).toBe(false);
    expect(state.getSnapshot().deviceName).toBe('Kitchen speaker');
    // The old receiver's news no longer reaches the controls.
    session.receive(mediaStatus({ playerState: 'PAUSED' }));
    // Events are bound to the controller that raised them and dropped once another has taken its
    // place, so the first session's PAUSED cannot touch the second one's media.
    expect(state.getSnapshot().media?.content.id).toBe('c2');
  });

  it('takes over the receiver with another content from the start', async () => {
    const { state, session } = await casting();
    // Finishing first makes the later finished check meaningful: beginCasting has to clear a flag
    // that was really set.
    session.receive(mediaStatus({ playerState: 'IDLE', idleReason: 'FINISHED' }));
    state.beginCasting(castableContent('c2'));

    // beginCasting passes no position, so the LOAD starts at 0 even though the previous content
    // had been attached at 95 s.
    expect(session.sent.at(-1)?.message).toMatchObject({
      type: 'LOAD',
      currentTime: 0,
      media: { metadata: { title: 'Video c2' } },
    });
    expect(state.getSnapshot().finished).toBe(false);
    expect(state.castContentId).toBe('c2');
    // Unlike attaching, taking over keeps the active flag, so the controls do not disappear
    // between two contents on the same receiver.
    expect(state.isActive).toBe(true);
  });

  it('takes over nothing without a connected controller, and says why in the log', async () => {
    const { state, client, lines } = controls();
    // No controller at all, the first of the two refusals. The call returns after logging rather
    // than throwing.
    state.beginCasting(castableContent('c2'));
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0));
    state.beginCasting(castableContent('c2'));
    // LAUNCH comes from starting the session. The second beginCasting finds a controller that is
    // not connected yet, so no LOAD joins it.
    expect(client.lastSession.sentTypes()).toEqual(['LAUNCH']);
    expect(lines).toEqual([
      'Nenhum ChromecastController fornecido.',
      'Chromecast não está conectado.',
    ]);
  });

  it('plays and pauses on the receiver', async () => {
    const { state, session } = await casting();
    // The direction comes from the snapshot, not from asking the receiver. No status arrives
    // between the two presses, so the second sends PLAY only because the first already flipped
    // playing to false.
    state._handlePlayPause();
    expect(session.sent.at(-1)?.message).toEqual({ type: 'PAUSE', mediaSessionId: 3 });
    expect(state.getSnapshot().playing).toBe(false);
    state._handlePlayPause();
    expect(session.sent.at(-1)?.message).toEqual({ type: 'PLAY', mediaSessionId: 3 });
    expect(state.getSnapshot().playing).toBe(true);
  });

  it('replays from the start only while the media is active', async () => {
    const { state, client } = controls();
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(40_000));
    const session = client.lastSession;
    session.announce('connected');
    // Connected, but no media status has come, so the controller's media is not active and the
    // replay is refused without sending anything.
    state._handleReplay();
    expect(session.sentTypes()).toEqual(['LAUNCH']);

    vi.advanceTimersByTime(5_000);
    session.receive(
      mediaStatus({
        mediaSessionId: 3,
        playerState: 'IDLE',
        idleReason: 'FINISHED',
        currentTime: 60,
        media: { duration: 60 },
      }),
    );
    expect(state.getSnapshot().progress).toBe(1);
    state._handleReplay();
    // A replay starts at 0, not at the 40 s from which the content was first handed over.
    expect(session.sent.at(-1)?.message).toMatchObject({ type: 'LOAD', currentTime: 0 });
    // Position and duration are cleared rather than set to 0: the old 60 of 60 s would otherwise
    // keep the progress at its end until the next status.
    expect(fields(state)).toMatchObject({
      finished: false,
      playing: false,
      currentTime: undefined,
      duration: undefined,
    });
  });

  // Only the answer true disconnects; a dismissed sheet gives undefined and changes nothing. The
  // const assertion keeps true as a literal type, which would otherwise widen to boolean.
  it.each([
    { answer: true as const, ends: true },
    { answer: undefined, ends: false },
  ])('the disconnect sheet answering $answer ends the session: $ends', async ({ answer, ends }) => {
    const { state, client, session } = await casting();
    const view = new FakeView(answer);
    state.attachView(view);
    await state._handleCastDisconnectPopup();

    expect(view.requests).toEqual([{ device: livingRoom, disconnect: true }]);
    expect(client.ended).toEqual(ends ? [session.sessionId] : []);
    expect(state.hasController).toBe(!ends);
    expect(state.isActive).toBe(!ends);
  });

  it('opens the content on the receiver', async () => {
    const { state } = await casting();
    const view = new FakeView();
    const detach = state.attachView(view);
    state.handleRedirect();
    // Once detached, the state has no view to push on, so the second redirect does nothing and the
    // list below keeps a single entry.
    detach();
    state.handleRedirect();
    expect(view.pushed).toEqual(['/content/c1']);
  });

  it.each<{ answer: CastDevicesSheetResult; chosen: CastDevice | undefined }>([
    { answer: kitchen, chosen: kitchen },
    { answer: undefined, chosen: undefined },
  ])('offers the devices of a search in the sheet', async ({ answer, chosen }) => {
    const { state, client } = controls();
    client.devices = [livingRoom, kitchen];
    const view = new FakeView(answer);
    state.attachView(view);
    // The search is handed over as a promise, not awaited first, so the sheet can open while
    // devices are still being found.
    const search = state.searchDevices();
    await expect(state.chooseDevice(search)).resolves.toBe(chosen);
    await expect(view.requests[0]?.asyncDevices).resolves.toEqual([livingRoom, kitchen]);
  });

  // Without a view there is nobody to ask, so the choice resolves to undefined instead of waiting
  // for a bar to mount.
  it('chooses nothing while no bar is mounted', async () => {
    const { state } = controls();
    await expect(state.chooseDevice(Promise.resolve([livingRoom]))).resolves.toBeUndefined();
  });
});

describe('CastPlayerControlsState remote', () => {
  // Accepts arbitrary volume fields on purpose, so a test can also send a malformed level.
  const receiverStatus = (volume: Record<string, unknown>) => ({
    type: 'RECEIVER_STATUS',
    status: { volume },
  });

  function lastSent(session: FakeCastSession) {
    return session.sent.at(-1);
  }

  // Every row starts at 95 s of 190 s. Skips add to that, giving 105 and 85; targets outside the
  // video are clamped, so 500 becomes 190 and -5 becomes 0.
  it.each([
    { name: 'seek', act: (s: CastPlayerControlsState) => s._handleSeek(120.5), to: 120.5 },
    { name: 'past the end', act: (s: CastPlayerControlsState) => s._handleSeek(500), to: 190 },
    { name: 'before the start', act: (s: CastPlayerControlsState) => s._handleSeek(-5), to: 0 },
    { name: 'forward 10 s', act: (s: CastPlayerControlsState) => s._handleSkip(10), to: 105 },
    { name: 'back 10 s', act: (s: CastPlayerControlsState) => s._handleSkip(-10), to: 85 },
  ])('$name sends a SEEK to $to s and shows it at once', async ({ act, to }) => {
    const { state, session } = await casting();
    act(state);
    expect(lastSent(session)).toMatchObject({
      namespace: 'urn:x-cast:com.google.cast.media',
      message: { type: 'SEEK', mediaSessionId: 3, currentTime: to },
    });
    // Read before any answer from the receiver, so this value can only come from the seek's own
    // rebuild.
    expect(state.getSnapshot().currentTime).toBe(to);
    // The receiver's next status has the last word.
    session.receive(mediaStatus({ mediaSessionId: 3, currentTime: to + 0.8 }));
    expect(state.getSnapshot().currentTime).toBe(to + 0.8);
  });

  it('sends no SEEK before the receiver has reported media', async () => {
    const { state, client } = controls();
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0));
    client.lastSession.announce('connected');
    state._handleSeek(30);
    // A skip stops even earlier than a seek: with no position reported there is nothing to add 10
    // to.
    state._handleSkip(10);
    expect(client.lastSession.sentTypes()).not.toContain('SEEK');
  });

  it('follows the volume the receiver reports', async () => {
    const { state, session } = await casting();
    expect(state.getSnapshot().volume).toBeUndefined();
    session.receive(
      receiverStatus({ level: 0.7, muted: false }),
      'urn:x-cast:com.google.cast.receiver',
    );
    expect(state.getSnapshot().volume).toEqual({ level: 0.7, muted: false });
    // A level that is not a number is ignored as a whole, and the last good volume stays: neither
    // undefined nor a half-updated object may reach the controls.
    session.receive(receiverStatus({ level: 'loud' }), 'urn:x-cast:com.google.cast.receiver');
    expect(state.getSnapshot().volume).toEqual({ level: 0.7, muted: false });
    session.receive(
      receiverStatus({ level: 0.2, muted: true }),
      'urn:x-cast:com.google.cast.receiver',
    );
    expect(state.getSnapshot().volume).toEqual({ level: 0.2, muted: true });
  });

  // In each row, muted is the receiver's state beforehand, volumes the requests expected in order,
  // and shown the snapshot afterwards. Choosing a level while muted takes two requests, level
  // first and then unmute.
  it.each([
    {
      name: 'a level',
      muted: false,
      act: (s: CastPlayerControlsState) => s._handleVolume(0.4),
      volumes: [{ level: 0.4 }],
      shown: { level: 0.4, muted: false },
    },
    {
      name: 'a level above 1',
      muted: false,
      act: (s: CastPlayerControlsState) => s._handleVolume(1.5),
      volumes: [{ level: 1 }],
      shown: { level: 1, muted: false },
    },
    {
      name: 'a level while muted',
      muted: true,
      act: (s: CastPlayerControlsState) => s._handleVolume(0.3),
      volumes: [{ level: 0.3 }, { muted: false }],
      shown: { level: 0.3, muted: false },
    },
    {
      name: 'mute',
      muted: false,
      act: (s: CastPlayerControlsState) => s._handleMute(),
      volumes: [{ muted: true }],
      shown: { level: 0.7, muted: true },
    },
    {
      name: 'unmute',
      muted: true,
      act: (s: CastPlayerControlsState) => s._handleMute(),
      volumes: [{ muted: false }],
      shown: { level: 0.7, muted: false },
    },
  ])('$name sends SET_VOLUME on the receiver namespace', async ({ muted, act, volumes, shown }) => {
    const { state, session } = await casting();
    session.receive(receiverStatus({ level: 0.7, muted }), 'urn:x-cast:com.google.cast.receiver');
    // Marks where the messages of the connection and the LOAD end, so that the slice holds just
    // what this action sent.
    const before = session.sent.length;
    act(state);
    const sent = session.sent.slice(before);
    expect(sent.map((entry) => entry.namespace)).toEqual(
      volumes.map(() => 'urn:x-cast:com.google.cast.receiver'),
    );
    expect(sent.map((entry) => entry.message['volume'])).toEqual(volumes);
    expect(sent.map((entry) => entry.message['type'])).toEqual(volumes.map(() => 'SET_VOLUME'));
    // Each request has an id of its own.
    const ids = sent.map((entry) => entry.message['requestId']);
    // A set drops duplicates, so equal sizes mean no id was used twice. The row with two requests
    // is the one that really tests this.
    expect(new Set(ids).size).toBe(ids.length);
    expect(state.getSnapshot().volume).toEqual(shown);
  });

  it('forgets the volume when the session closes', async () => {
    const { state, session } = await casting();
    session.receive(
      receiverStatus({ level: 0.7, muted: false }),
      'urn:x-cast:com.google.cast.receiver',
    );
    session.announce('closed');
    expect(state.getSnapshot().volume).toBeUndefined();
  });
});

describe('CastPlayerControlsState subtitles', () => {
  // The active field is an index into this list, with -1 for none, while the ids sent to the
  // receiver start at 1: index 1, Portuguese, is sent as track id 2.
  const tracks = [
    { language: 'en', name: 'English', isDefault: true, url: 'https://media.example.test/en.m3u8' },
    {
      language: 'pt',
      name: 'Português',
      isDefault: false,
      url: 'https://media.example.test/pt.m3u8',
    },
  ];

  async function castingWithSubtitles(active: number) {
    const { state, client } = controls();
    // The phone switches to Portuguese while the receiver gets ready: the LOAD says so.
    let shown = 0;
    // The handoff's subtitles are read when attaching and again at the LOAD. The closure over
    // shown lets the two readings differ: index 0 first, then the value of active.
    await state.attachcontroller(castableContent('c1'), livingRoom, {
      ...handoffAt(10_000),
      subtitles: () => ({ tracks, active: shown }),
    });
    const session = client.lastSession;
    session.announce('connected');
    // Has to change before the clock moves, since advancing the 5 seconds sends the LOAD.
    shown = active;
    vi.advanceTimersByTime(5_000);
    session.receive(mediaStatus({ mediaSessionId: 4, playerState: 'PLAYING', currentTime: 10 }));
    return { state, session };
  }

  it.each([
    { name: 'the track the phone shows', active: 1, ids: [2] },
    { name: 'no track when the phone shows none', active: -1, ids: [] },
  ])('loads with the tracks, $name active', async ({ active, ids }) => {
    const { session } = await castingWithSubtitles(active);
    const load = session.sent.find((sent) => sent.message['type'] === 'LOAD')?.message;
    // With no track shown the list is empty but present, which tells the receiver to show none;
    // leaving the field out would leave the choice to the receiver.
    expect(load?.['activeTrackIds']).toEqual(ids);
    expect((load?.['media'] as Record<string, unknown>)['tracks']).toHaveLength(2);
  });

  it('edits the tracks shown when the choice changes while casting, and only then', async () => {
    const { state, session } = await castingWithSubtitles(1);
    const edits = () => session.sent.filter((sent) => sent.message['type'] === 'EDIT_TRACKS_INFO');
    // Portuguese is already the active track, so the choice resolves to the same index and no
    // message goes out.
    state.followSubtitles({ language: 'pt' });
    expect(edits()).toHaveLength(0);
    state.followSubtitles('off');
    state.followSubtitles({ language: 'en' });
    // Both edits quote mediaSessionId 4 from the first status. Off becomes an empty list, and
    // English, at index 0, becomes id 1.
    expect(edits().map((sent) => sent.message)).toMatchObject([
      { mediaSessionId: 4, activeTrackIds: [] },
      { mediaSessionId: 4, activeTrackIds: [1] },
    ]);
  });

  it('shows the remote the tracks sent and the one the receiver was told to show', async () => {
    const { state } = await castingWithSubtitles(1);
    expect(state.getSnapshot().subtitles).toEqual({ tracks, active: 1 });
    state.followSubtitles('off');
    // The track list survives turning subtitles off, so the remote can still offer the languages.
    expect(state.getSnapshot().subtitles).toEqual({ tracks, active: -1 });
    state.resetState();
    expect(state.getSnapshot().subtitles).toBeUndefined();
  });

  describe('sent with no local player, from the tracks the stream lists', () => {
    // The first entry is always the LOAD of c1 made by casting(), so the content under test is
    // found at index 1.
    const loadsOf = (session: FakeCastSession) =>
      session.sent.filter((sent) => sent.message['type'] === 'LOAD').map((sent) => sent.message);

    // One pending playlist read, with its promise's two outcomes exposed, so a test decides when
    // and in which order reads settle.
    interface Asked {
      readonly url: string;
      readonly answer: (subtitles: CastSubtitles | undefined) => void;
      readonly fail: (error: Error) => void;
    }

    /** Casting c1, with the stream's playlist answered only when the test says. */
    async function castingFromPlaylist() {
      // Filled in the order of the beginCasting calls. Casting c1 adds nothing, because attaching
      // takes its subtitles from the handoff and not from the playlist.
      const asked: Asked[] = [];
      const setup = await casting(
        (url) => new Promise((answer, fail) => asked.push({ url, answer, fail })),
      );
      return { ...setup, asked };
    }

    it.each([
      { name: 'off: the tracks, none shown', subtitles: { tracks, active: -1 }, ids: [] },
      { name: 'a language: that track', subtitles: { tracks, active: 1 }, ids: [2] },
    ])('loads with them once the playlist is read ($name)', async ({ subtitles, ids }) => {
      const { state, session, asked } = await castingFromPlaylist();
      state.beginCasting(castableContent('c2'));
      // The LOAD is held back until the playlist is read, while the controls already name c2 as
      // the content being cast.
      expect(loadsOf(session)).toHaveLength(1);
      expect(state.castContentId).toBe('c2');
      expect(asked.map((entry) => entry.url)).toEqual(['https://media.example.test/c2.m3u8']);

      asked[0]!.answer(subtitles);
      // The LOAD follows a chain of promise callbacks after the answer, so it is not there yet on
      // the next line and has to be waited for.
      await vi.waitFor(() => expect(loadsOf(session)).toHaveLength(2));
      const load = loadsOf(session)[1]!;
      expect(load).toMatchObject({ currentTime: 0, media: { metadata: { title: 'Video c2' } } });
      expect(load['activeTrackIds']).toEqual(ids);
      expect((load['media'] as Record<string, unknown>)['tracks']).toHaveLength(2);

      // The choice made on the phone while the receiver plays it follows as before.
      state.followSubtitles({ language: 'en' });
      const edit = session.sent.at(-1)?.message;
      expect(edit).toMatchObject({ type: 'EDIT_TRACKS_INFO', activeTrackIds: [1] });
    });

    // A failed read is turned into undefined, the same as a playlist without tracks, so subtitles
    // can never keep a content from being cast.
    it.each([
      { name: 'lists none', settle: (asked: Asked) => asked.answer(undefined) },
      { name: 'cannot be read', settle: (asked: Asked) => asked.fail(new Error('offline')) },
    ])('loads without tracks when the playlist $name', async ({ settle }) => {
      const { state, session, asked } = await castingFromPlaylist();
      state.beginCasting(castableContent('c2'));
      settle(asked[0]!);
      await vi.waitFor(() => expect(loadsOf(session)).toHaveLength(2));
      // The field must be missing, not empty: an empty list would order the receiver to show no
      // subtitles, where here it should decide for itself.
      expect(loadsOf(session)[1]).not.toHaveProperty('activeTrackIds');
      expect(loadsOf(session)[1]?.['media']).not.toHaveProperty('tracks');
    });

    it('sends only the latest content, and nothing once the connection has ended', async () => {
      const { state, session, asked } = await castingFromPlaylist();
      state.beginCasting(castableContent('c2'));
      state.beginCasting(castableContent('c3'));
      // The outdated read answers first. By then the snapshot holds the media of c3, so c2 is
      // dropped; had it been sent, it would occupy index 1 below.
      asked[0]!.answer({ tracks, active: 0 });
      asked[1]!.answer({ tracks, active: 0 });
      await vi.waitFor(() => expect(loadsOf(session)).toHaveLength(2));
      expect(loadsOf(session)[1]).toMatchObject({ media: { metadata: { title: 'Video c3' } } });

      state.beginCasting(castableContent('c4'));
      // Closing clears the media in the snapshot, so the answer for c4 no longer matches and sends
      // nothing.
      session.announce('closed');
      asked[2]!.answer({ tracks, active: 0 });
      // Runs everything still queued, because the absence of a LOAD proves something only once
      // nothing is left that could send it.
      await vi.runAllTimersAsync();
      expect(loadsOf(session)).toHaveLength(2);
    });
  });

  it('leaves a receiver loaded without the tracks to its own choice', async () => {
    const { state, client } = controls();
    await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0));
    const session = client.lastSession;
    session.announce('connected');
    vi.advanceTimersByTime(5_000);
    // The media was loaded without subtitle tracks, so followSubtitles returns before choosing
    // one, even though the session is connected and the LOAD has gone out.
    state.followSubtitles('off');
    expect(session.sent.map((sent) => sent.message['type'])).not.toContain('EDIT_TRACKS_INFO');
  });
});
