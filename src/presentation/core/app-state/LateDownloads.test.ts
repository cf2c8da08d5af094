import { describe, expect, it } from 'vitest';
import type { Downloads } from './LateDownloads';
import { LateDownloads } from './LateDownloads';

const downloads = { service: {}, cubit: {} } as unknown as Downloads;

/** Downloads whose loads the test answers, and an idle moment the test brings about. */
function late(answers: (() => Promise<Downloads>)[] = [() => Promise.resolve(downloads)]) {
  const idleTasks: (() => void)[] = [];
  let loads = 0;
  const subject = new LateDownloads(
    () => {
      const answer = answers[Math.min(loads, answers.length - 1)];
      loads += 1;
      return answer ? answer() : Promise.resolve(downloads);
    },
    { whenIdle: (task) => void idleTasks.push(task) },
  );
  return { subject, loads: () => loads, idle: () => idleTasks.splice(0).forEach((t) => t()) };
}

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe('LateDownloads', () => {
  it('loads nothing before the page is idle after the first screen, then loads once', async () => {
    const { subject, loads, idle } = late();
    const arrived = subject.arrived();
    expect(await settled(arrived)).toBe(false);
    expect(loads()).toBe(0);
    expect(subject.getLoaded()).toBeUndefined();

    let told = 0;
    subject.subscribe(() => (told += 1));
    idle();
    await expect(arrived).resolves.toBe(downloads);
    expect(subject.getLoaded()).toBe(downloads);
    expect(told).toBe(1);
    await expect(subject.get()).resolves.toBe(downloads);
    expect(loads()).toBe(1);
  });

  it('loads at once for a screen that asks first, and the idle moment asks for nothing more', async () => {
    const { subject, loads, idle } = late();
    await expect(subject.get()).resolves.toBe(downloads);
    await expect(subject.arrived()).resolves.toBe(downloads);
    idle();
    await Promise.resolve();
    expect(loads()).toBe(1);
  });

  it('asks again after a load that failed', async () => {
    const { subject, loads, idle } = late([
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(downloads),
    ]);
    idle();
    await expect(settled(subject.arrived())).resolves.toBe(false);
    await expect(subject.get()).resolves.toBe(downloads);
    await expect(subject.arrived()).resolves.toBe(downloads);
    expect(loads()).toBe(2);
  });
});
