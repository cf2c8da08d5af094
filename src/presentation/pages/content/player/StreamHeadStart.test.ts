import { describe, expect, it } from 'vitest';
import { HeldIdleScheduler } from '../../../../platform/idle/HeldIdleScheduler';
import { StreamHeadStart } from './StreamHeadStart';
import { FakeHls } from './testing/FakeHls';

const loadHls = () => Promise.resolve(FakeHls.asClass);

describe('StreamHeadStart', () => {
  it.each([
    ['the first frame shows', (headStart: StreamHeadStart) => headStart.firstFrame()],
    ['the screen plays no stream, or is left', (headStart: StreamHeadStart) => headStart.release()],
  ])('holds idle work back from its screen’s start until %s', (_name, end) => {
    const ran: string[] = [];
    const idle = new HeldIdleScheduler({ whenIdle: (task) => task() });
    const headStart = new StreamHeadStart(loadHls, idle);
    idle.whenIdle(() => ran.push('preload'));
    expect(ran).toEqual([]);
    end(headStart);
    expect(ran).toEqual(['preload']);
  });
});
