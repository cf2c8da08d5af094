import { describe, expect, it } from 'vitest';
import { lazyPage, preloadForIntent } from './lazyPage';

describe('preloadForIntent', () => {
  it('fetches the page once, and asks for what it needs first, for its own route only', async () => {
    const fetched: string[] = [];
    const Page = () => null;
    lazyPage(() => (fetched.push('page'), Promise.resolve(Page)), {
      route: 'intent-test',
      alongside: () => (fetched.push('player'), Promise.resolve()),
    });
    preloadForIntent('another-route');
    expect(fetched).toEqual([]);
    preloadForIntent('intent-test');
    preloadForIntent('intent-test');
    await Promise.resolve();
    expect(fetched).toEqual(['page', 'player', 'player']);
  });
});
