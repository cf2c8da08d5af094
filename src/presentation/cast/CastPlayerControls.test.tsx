// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { register } from '../core/scopes/ServiceContainer';
import type { PreferenceCubit } from '../core/app-state/PreferenceCubit';
import { preferenceCubitToken } from '../core/tokens/appStateTokens';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';
import { castVideoControlsToken } from './castVideoControlsToken';
import { useCastVideoControls } from './useCastVideoControls';
import { FakeCastClient } from './testing/FakeCastClient';
import { fakeImageCache } from '../testing/fakeImageCache';
import { type RenderedView, renderView } from '../testing/renderView';
import { CastPlayerControls } from './CastPlayerControls';
import { CastPlayerControlsState } from './CastPlayerControlsState';
import { LateCastControls } from './LateCastControls';
import { castableContent, handoffAt, livingRoom, mediaStatus } from './testing/castFixtures';

/**
 * Holds the bar under test for afterEach. A test that renders further views unmounts those itself.
 */
let view: RenderedView | undefined;
// The remote saves a subtitle choice as a preference; these tests make none.
const noPreferences = register(preferenceCubitToken, () => ({}) as unknown as PreferenceCubit);

// The remote sheet comes with a running cast, on demand: fetched here ahead, as a phone has it by
// the time it casts, so no test's clicks meet its first arrival.
beforeAll(async () => {
  await import('./CastRemoteSheet');
});

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** Controls connected to a receiver that has taken the LOAD but not yet answered. */
async function connected() {
  const client = new FakeCastClient();
  const state = new CastPlayerControlsState(client, {
    state: () => undefined,
    controller: () => undefined,
  });
  // The fake clock goes in before the attach, so that timers started from there on are run by the
  // five-second advance instead of by waiting. Real time returns before rendering.
  vi.useFakeTimers();
  await state.attachcontroller(castableContent('c1'), livingRoom, handoffAt(0));
  // Read after the attach, which is what opens the session on the fake client.
  const session = client.lastSession;
  // Connected is only half of being active: until a status arrives through receive, the snapshot
  // still counts as connecting.
  session.announce('connected');
  vi.advanceTimersByTime(5_000);
  vi.useRealTimers();
  view = await renderView(<CastPlayerControls state={state} />, [
    fakeImageCache(['https://images.example.test/c1.jpg']),
    noPreferences,
  ]);
  // Wrapped in act so that the store update has reached the DOM before the next assertion.
  const receive = (status: Record<string, unknown>) =>
    act(async () => session.receive(mediaStatus(status)));
  return { state, session, view, receive };
}

function buttonNamed(container: HTMLElement, name: string) {
  // Looks up by accessible name, since these buttons show only icons.
  return [...container.querySelectorAll('ion-button')].find(
    (button) => button.getAttribute('aria-label') === name,
  );
}

describe('CastPlayerControls', () => {
  it('says it is connecting until the receiver reports the media, then shows its title, device and image', async () => {
    const { view, receive } = await connected();
    const connecting = view.container.querySelector('section');
    expect(connecting?.querySelector('[role="status"]')?.textContent).toBe(
      'Connecting to Living room TV…',
    );
    expect(connecting?.textContent).toContain('Video c1');
    // Disconnecting is possible while the receiver is still starting, but the main button is held
    // back because there is no media to control yet.
    expect(buttonNamed(view.container, 'Connected to Living room TV. Disconnect')).toBeDefined();
    expect(buttonNamed(view.container, 'Play on the TV')).toBeUndefined();

    // Buffering is enough to leave the connecting state: any reported media counts, whether or not
    // it is playing yet.
    await receive({ mediaSessionId: 1, playerState: 'BUFFERING' });
    const bar = view.container.querySelector('section');
    expect(bar?.getAttribute('aria-label')).toBe('Casting controls');
    expect(bar?.textContent).toContain('Video c1');
    expect(bar?.textContent).toContain('Living room TV');
    expect(bar?.querySelector('[role="status"]')).toBeNull();
    // The line's value is the snapshot's progress; here only its name is checked.
    expect(view.container.querySelector('ion-progress-bar')?.getAttribute('aria-label')).toBe(
      'Progress on the TV',
    );
    // The image arrives through the cache asynchronously, so its source is checked only after
    // things settle.
    await view.settle();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      'https://images.example.test/c1.jpg',
    );
  });

  it.each([
    { status: { playerState: 'PLAYING' }, button: 'Pause on the TV', sends: 'PAUSE' },
    { status: { playerState: 'PAUSED' }, button: 'Play on the TV', sends: 'PLAY' },
    {
      status: { playerState: 'IDLE', idleReason: 'FINISHED' },
      button: 'Play again on the TV',
      sends: 'LOAD',
    },
  ])(
    'while $status.playerState its main button is "$button"',
    async ({ status, button, sends }) => {
      const { view, session, receive } = await connected();
      await receive({ mediaSessionId: 1, ...status });
      await view.click(buttonNamed(view.container, button));
      // The status poll asks every second meanwhile: a slow run may have sent one since.
      const sent = session.sent.filter(({ message }) => message['type'] !== 'GET_STATUS');
      // Takes the last remaining message, as connecting has already sent others, among them the
      // first LOAD. For the finished case, this shows that replay loads the media again.
      expect(sent.at(-1)?.message['type']).toBe(sends);
    },
  );

  it('names the connected device on its disconnect button', async () => {
    const { view, receive } = await connected();
    await receive({ mediaSessionId: 1, playerState: 'PLAYING' });
    expect(buttonNamed(view.container, 'Connected to Living room TV. Disconnect')).toBeDefined();
    for (const icon of view.container.querySelectorAll('ion-icon, svg')) {
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('opens the content on the receiver from its title', async () => {
    const { view, receive } = await connected();
    await receive({ mediaSessionId: 1, playerState: 'PLAYING' });
    // Found by class, because this button is a plain one named by its content, not an ion-button
    // with a label.
    await view.click(view.container.querySelector('.cast-player-controls-open'));
    expect(view.path()).toBe('/content/c1');
  });

  it('offers its state to the player while any bar is mounted', async () => {
    const { state, view } = await connected();
    // Replaced when Player renders, so the test can call the hook's reader later, outside React,
    // as the bars come and go.
    let read: () => CastVideoControlsHandle | undefined = () => undefined;
    function Player() {
      read = useCastVideoControls();
      return null;
    }
    // The whenIdle given here drops its callback, which leaves the loading to the player's own
    // request.
    const controls = new LateCastControls(
      () => Promise.resolve({ state, Bar: CastPlayerControls }),
      { whenIdle: () => undefined },
      () => undefined,
    );
    // The player asks for the controls when it opens.
    const player = await renderView(<Player />, [register(castVideoControlsToken, () => controls)]);
    // An empty act lets the resolved load promise and the updates it causes run through.
    await act(async () => undefined);
    expect(read()).toBe(state);
    // A second home page in the router's stack, which then goes away first.
    const second = await renderView(<CastPlayerControls state={state} />, [
      fakeImageCache(),
      noPreferences,
    ]);
    await second.unmount();
    // The first bar still lends its view, so removing the second must not withdraw the state from
    // the player.
    expect(read()).toBe(state);
    await view.unmount();
    // With the last bar gone there is no device sheet or router to lend, so the player gets
    // nothing, though the cast state itself still exists.
    expect(read()).toBeUndefined();
    await player.unmount();
  });
});
