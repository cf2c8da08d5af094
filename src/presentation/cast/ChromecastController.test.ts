/*
 * Tests the controller against a fake cast client whose session records what is sent and lets a
 * test announce states and deliver receiver messages. A shared helper starts a controller with
 * recorders attached, so each test can compare the order of events, log lines and sent messages.
 * Time is faked, because the first load and the status polling both hang on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCastClient, type FakeCastSession } from './testing/FakeCastClient';
import { CastMedia } from '../../data/cast/CastMedia';
import { ChromecastController } from './ChromecastController';
import { castableContent, livingRoom, mediaStatus } from './testing/castFixtures';

/**
 * Written out here rather than imported, so the test checks the actual string that goes over the
 * wire.
 */
const mediaNamespace = 'urn:x-cast:com.google.cast.media';

/**
 * The arrays keep filling after the helper returns. The count is a function because a plain number
 * would stay at its value from that moment.
 */
interface Started {
  readonly client: FakeCastClient;
  readonly controller: ChromecastController;
  readonly session: FakeCastSession;
  readonly events: string[];
  readonly lines: string[];
  readonly changes: () => number;
}

/**
 * The optional progress is in milliseconds and ends up as the start position of the first LOAD.
 */
async function started(progressMs?: number): Promise<Started> {
  const client = new FakeCastClient();
  const lines: string[] = [];
  const media = CastMedia.fromContentEntity(castableContent('c1'), progressMs);
  const controller = new ChromecastController(client, livingRoom, media, (line) =>
    lines.push(line),
  );
  const events: string[] = [];
  // Listeners are attached before the session starts, otherwise `init` would be missed. An event
  // with a value is recorded as name and value, such as `state:connected`.
  for (const name of ['init', 'state', 'CONNECTED', 'CONNECTING', 'CLOSED', 'cast']) {
    controller.on(name, (value) => events.push(value === undefined ? name : `${name}:${value}`));
  }
  // Names the receiver itself supplies as player state or idle reason. `IDLE` is not among them,
  // so it does not show up in the expected lists.
  for (const name of ['PLAYING', 'PAUSED', 'BUFFERING', 'FINISHED', 'ERROR']) {
    controller.on(name, () => events.push(name));
  }
  let changes = 0;
  controller.addListener(() => (changes += 1));
  await controller.startSession();
  return { client, controller, session: client.lastSession, events, lines, changes: () => changes };
}

beforeEach(() => {
  // Must come before the controller is started, so that its timers are created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChromecastController', () => {
  it('launches, loads five seconds after connecting, polls once media plays, and stops when closed', async () => {
    const { controller, session, events, lines } = await started(83_456.7);
    // Starting the session launches the application straight away, without waiting for the
    // connected state.
    expect(session.sent).toEqual([
      {
        namespace: 'urn:x-cast:com.google.cast.receiver',
        message: { type: 'LAUNCH', appId: 'CC1AD845' },
      },
    ]);

    session.announce('connected');
    // One millisecond short of the delay nothing but the launch may have gone out; the next
    // millisecond releases the LOAD.
    vi.advanceTimersByTime(4_999);
    expect(session.sentTypes()).toEqual(['LAUNCH']);
    vi.advanceTimersByTime(1);
    const load = session.sent[1];
    expect(load?.namespace).toBe(mediaNamespace);
    // 83,456.7 ms is cut to 83,456 whole milliseconds and sent as 83.456 seconds.
    expect(load?.message).toMatchObject({ type: 'LOAD', autoPlay: true, currentTime: 83.456 });
    // Sending a LOAD is not enough; media counts as active when the receiver reports a status for
    // it.
    expect(controller.mediaActive).toBe(false);

    session.receive(
      mediaStatus({
        mediaSessionId: 5,
        playerState: 'PLAYING',
        currentTime: 1,
        media: { duration: 60 },
      }),
    );
    expect(controller.mediaActive).toBe(true);
    // Two seconds at one poll per second give exactly two requests, both with the id the receiver
    // reported.
    vi.advanceTimersByTime(2_000);
    expect(session.sent.slice(2)).toEqual([
      { namespace: mediaNamespace, message: { type: 'GET_STATUS', mediaSessionId: 5 } },
      { namespace: mediaNamespace, message: { type: 'GET_STATUS', mediaSessionId: 5 } },
    ]);

    // This status carries no media information, yet the duration of 60 from the earlier one must
    // still be there afterwards.
    session.receive(
      mediaStatus({
        mediaSessionId: 5,
        playerState: 'IDLE',
        idleReason: 'FINISHED',
        currentTime: 60,
      }),
    );
    expect(controller.media?.status).toMatchObject({ currentTime: 60, media: { duration: 60 } });

    session.announce('closed');
    // Five more seconds would add five polls if closing had left the timer running.
    const sentWhenClosed = session.sent.length;
    vi.advanceTimersByTime(5_000);
    expect(session.sent).toHaveLength(sentWhenClosed);

    // The general `state` event comes before the specific one for the same change, and `cast`
    // comes before the first player state.
    expect(events).toEqual([
      'init',
      'state:connected',
      'CONNECTED',
      'cast',
      'PLAYING',
      'FINISHED',
      'state:closed',
      'CLOSED',
    ]);
    expect(lines).toEqual([
      'Initialized Cast Session',
      'Connected to device Living room TV',
      'Session closed',
    ]);
  });

  it('announces connecting, and only state changes', async () => {
    const { session, events, lines } = await started();
    session.announce('connecting');
    // The repeated state must leave no second pair of events.
    session.announce('connecting');
    expect(events).toEqual(['init', 'state:connecting', 'CONNECTING']);
    expect(lines).toContain('Session connecting...');
  });

  it('ignores an empty status list before any other, and messages of other types', async () => {
    const { controller, session, events } = await started();
    session.announce('connected');
    vi.advanceTimersByTime(5_000);
    session.receive({ type: 'MEDIA_STATUS', status: [] });
    // Carries a player state under the wrong message type, so a handler that looked at the status
    // alone would report `PLAYING`.
    session.receive({ type: 'RECEIVER_STATUS', status: [{ playerState: 'PLAYING' }] });
    // Long enough for three polls, had either message started the polling.
    vi.advanceTimersByTime(3_000);

    expect(controller.mediaActive).toBe(false);
    expect(events).not.toContain('cast');
    expect(events).not.toContain('PLAYING');
    expect(session.sentTypes()).toEqual(['LAUNCH', 'LOAD']);
  });

  it('gives a second load the previous id plus one until the receiver names the real one', async () => {
    const { controller, session } = await started();
    session.announce('connected');
    vi.advanceTimersByTime(5_000);
    // No earlier id exists at the first load, so counting starts at 0.
    expect(controller.media?.mediaSessionId).toBe(0);
    session.receive(mediaStatus({ mediaSessionId: 5, playerState: 'PLAYING' }));

    const next = CastMedia.fromContentEntity(castableContent('c2'));
    controller.load(next);
    expect(controller.media).toBe(next);
    // The last reported id was 5, so the guess for the new media is 6, and the pause below already
    // uses it.
    expect(next.mediaSessionId).toBe(6);
    expect(controller.currentMediaSessionId).toBe(6);
    controller.pause();
    expect(session.sent.at(-1)?.message).toEqual({ type: 'PAUSE', mediaSessionId: 6 });

    // The receiver's own id, 9, replaces the guess of 6 for the commands that follow.
    session.receive(mediaStatus({ mediaSessionId: 9, playerState: 'PAUSED' }));
    controller.play();
    expect(session.sent.at(-1)?.message).toEqual({ type: 'PLAY', mediaSessionId: 9 });

    controller.reload();
    expect(session.sent.at(-1)?.message).toMatchObject({ type: 'LOAD', currentTime: 0 });
    // Reloading counts on from the reported id, 9 + 1, and starts from the beginning.
    expect(next.mediaSessionId).toBe(10);
  });

  it('calls the listeners of an event in the order they were added, with its value', async () => {
    const { controller } = await started();
    const calls: string[] = [];
    controller.on('PAUSED', () => calls.push('first'));
    controller.on('PLAYING', () => calls.push('other'));
    controller.on('PAUSED', (value) => calls.push(`second:${String(value)}`));
    controller.notifyEventListeners('PAUSED', { value: 3 });
    // Without a value the callback gets no argument, which the second listener records as
    // `undefined`.
    controller.notifyEventListeners('PAUSED');
    controller.off();
    controller.notifyEventListeners('PAUSED');
    expect(calls).toEqual(['first', 'second:3', 'first', 'second:undefined']);
  });

  it('closes: ends the session, still reports the end, then drops its event listeners', async () => {
    const { client, controller, session, events, changes } = await started();
    // Connecting schedules the first load, which the close below has to cancel.
    session.announce('connected');
    const before = changes();
    await controller.close();

    expect(client.ended).toEqual([session.sessionId]);
    // The closed state is announced while the session is being ended, so these events prove the
    // listeners were still attached then.
    expect(events.slice(-2)).toEqual(['state:closed', 'CLOSED']);
    expect(changes()).toBeGreaterThan(before);
    // The pending first load went with the session.
    vi.advanceTimersByTime(5_000);
    expect(session.sentTypes()).toEqual(['LAUNCH']);
    // The listeners are gone after closing, so the count stays at the one real `CLOSED`.
    controller.notifyEventListeners('CLOSED');
    expect(events.filter((e) => e === 'CLOSED')).toHaveLength(1);
  });

  it('disposes: stops listening to the session, ends it and tells nobody', async () => {
    const { client, controller, session, events, changes } = await started();
    session.announce('connected');
    vi.advanceTimersByTime(5_000);
    // Starts the polling, so that the disposal has a running timer to stop.
    session.receive(mediaStatus({ mediaSessionId: 1, playerState: 'PLAYING' }));
    const eventsBefore = events.length;
    const changesBefore = changes();

    controller.dispose();
    // Lets the unawaited end of the session finish and would fire a poll that was still scheduled.
    await vi.runOnlyPendingTimersAsync();
    session.receive(mediaStatus({ mediaSessionId: 1, playerState: 'PAUSED' }));

    expect(client.ended).toEqual([session.sessionId]);
    expect(events).toHaveLength(eventsBefore);
    expect(changes()).toBe(changesBefore);
    expect(session.sentTypes().filter((t) => t === 'GET_STATUS')).toHaveLength(0);
  });

  it('refuses a second session', async () => {
    const { controller, client } = await started();
    const other = await client.startSession(livingRoom);
    // The check throws synchronously, before anything of the second session is touched.
    expect(() => controller._initializeSession(other)).toThrow();
  });
});
