import { describe, expect, it, vi } from 'vitest';
import { onceUntilFailed } from './onceUntilFailed';

describe('onceUntilFailed', () => {
  it('shares one run, and runs again only after a failure', async () => {
    const make = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('not downloaded'))
      .mockResolvedValue('configured');
    const configured = onceUntilFailed(make);
    const [first, second] = await Promise.allSettled([configured(), configured()]);
    expect([first.status, second.status]).toEqual(['rejected', 'rejected']);
    expect(await configured()).toBe('configured');
    expect(await configured()).toBe('configured');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
