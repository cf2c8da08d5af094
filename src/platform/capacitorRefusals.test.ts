import { describe, expect, it, vi } from 'vitest';
import { CapacitorOrientation } from './orientation/CapacitorOrientation';
import { CapacitorSystemBars } from './system-bars/CapacitorSystemBars';

const refused = () =>
  vi.fn(async () => Promise.reject(new Error('not implemented on this device')));

describe('Capacitor adapters whose refusals must not stop start-up or playback', () => {
  it.each([
    {
      name: 'orientation lock',
      run: () => new CapacitorOrientation({ lock: refused(), unlock: refused() }).lock('portrait'),
    },
    {
      name: 'orientation unlock',
      run: () => new CapacitorOrientation({ lock: refused(), unlock: refused() }).unlock(),
    },
    {
      name: 'status bar hide',
      run: () => new CapacitorSystemBars({ hide: refused(), show: refused() }).enterImmersive(),
    },
    {
      name: 'status bar show',
      run: () => new CapacitorSystemBars({ hide: refused(), show: refused() }).exitImmersive(),
    },
  ])('$name resolves', async ({ run }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(run()).resolves.toBeUndefined();
  });

  it('locks the orientation it is asked for', async () => {
    const lock = vi.fn(async () => {});
    await new CapacitorOrientation({ lock, unlock: vi.fn() }).lock('landscape');
    expect(lock).toHaveBeenCalledWith({ orientation: 'landscape' });
  });
});
