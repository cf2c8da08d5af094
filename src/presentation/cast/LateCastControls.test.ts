/*
 * Checks when late-loaded cast controls arrive and when their subscribers are told, with idle time
 * run by hand and an in-memory cast client. The helper builds one state up front and hands it out
 * through a counted loader, so the tests can compare identity as well as count loads. Loading
 * starts when a test runs the idle queue or calls load, and promises must then be flushed before
 * looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { CastPlayerControlsState } from './CastPlayerControlsState';
import { LateCastControls } from './LateCastControls';
import { FakeCastClient } from './testing/FakeCastClient';

const view = { showDevicesSheet: () => Promise.resolve(undefined), push: () => undefined };
const Bar = () => null;

function late() {
  const state = new CastPlayerControlsState(new FakeCastClient(), {
    state: () => undefined,
    controller: () => undefined,
  });
  const idleTasks: (() => void)[] = [];
  let loads = 0;
  const controls = new LateCastControls(
    () => {
      loads += 1;
      return Promise.resolve({ state, Bar });
    },
    { whenIdle: (task) => void idleTasks.push(task) },
    () => undefined,
  );
  let told = 0;
  controls.subscribe(() => (told += 1));
  const flush = async () => {
    // The load passes through several promise steps; five microtask turns let them finish without
    // timers.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    state,
    controls,
    loads: () => loads,
    told: () => told,
    // Emptying the queue first means a task runs once, even if idle is called again.
    idle: () => idleTasks.splice(0).forEach((task) => task()),
    flush,
  };
}

describe('LateCastControls', () => {
  it('loads once the page is idle, and offers the controls only while a bar is attached', async () => {
    const { state, controls, loads, told, idle, flush } = late();
    await flush();
    expect(loads()).toBe(0);
    expect(controls.getBar()).toBeUndefined();

    idle();
    await flush();
    expect(controls.getBar()?.state).toBe(state);
    expect(controls.controls).toBeUndefined();
    expect(told()).toBe(1);

    const detach = state.attachView(view);
    expect(controls.controls).toBe(state);
    expect(told()).toBe(2);
    // A second bar in the router's stack changes nothing the player sees.
    const second = state.attachView(view);
    second();
    expect(told()).toBe(2);
    detach();
    expect(controls.controls).toBeUndefined();
    expect(told()).toBe(3);
  });

  it('loads at once for a player that asks first, once', async () => {
    const { controls, loads, idle, flush } = late();
    controls.load();
    controls.load();
    await flush();
    // The idle task still asks for a load here, and the count must stay at one.
    idle();
    await flush();
    expect(loads()).toBe(1);
    expect(controls.getBar()).toBeDefined();
  });
});
