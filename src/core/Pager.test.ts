import { describe, expect, it } from 'vitest';
import { Outcome } from './Outcome';
import { PaginatedList } from './PaginatedList';
import { Pager } from './Pager';

type Answer = { readonly items: readonly number[]; readonly next?: string } | 'fails';
type Step = 'more' | 'refresh' | 'cancel' | 'clear' | `release ${string}`;

const first = 'first';

/**
 * A backend of numbered pages: each token answers from its queue (the last answer repeats);
 * the answers for the `held` tokens wait until a step releases them.
 */
function backend(answers: Record<string, Answer | readonly Answer[]>, held: readonly string[]) {
  const asked: string[] = [];
  const waiting = new Map<string, (() => void)[]>();
  const served = new Map<string, number>();
  const pager = new Pager<number, string>(async (token) => {
    const key = token ?? first;
    asked.push(key);
    if (held.includes(key)) {
      await new Promise<void>((release) =>
        waiting.set(key, [...(waiting.get(key) ?? []), release]),
      );
    }
    const queue = [answers[key] ?? []].flat();
    const index = served.get(key) ?? 0;
    served.set(key, index + 1);
    const answer = queue[Math.min(index, queue.length - 1)];
    if (answer === undefined) throw new Error(`no answer for ${key}`);
    return answer === 'fails'
      ? Outcome.failure(`${key} failed`)
      : Outcome.value(new PaginatedList(answer.items, answer.next));
  });
  const release = (key: string) => waiting.get(key)?.shift()?.();
  return { pager, asked, release };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Case {
  readonly answers: Record<string, Answer | readonly Answer[]>;
  readonly held?: readonly string[];
  readonly steps: readonly Step[];
  readonly asked: readonly string[];
  readonly items: readonly number[];
  readonly isLastPage: boolean;
  readonly isLoading?: boolean;
  readonly failure?: string;
}

const twoPages = { first: { items: [1, 2], next: 'b' }, b: { items: [3] } };

describe('Pager', () => {
  it.each<[string, Case]>([
    [
      'the first page, asked for without a token',
      { answers: twoPages, steps: ['more'], asked: [first], items: [1, 2], isLastPage: false },
    ],
    [
      'the next pages after their tokens, and nothing after the last',
      {
        answers: twoPages,
        steps: ['more', 'more', 'more'],
        asked: [first, 'b'],
        items: [1, 2, 3],
        isLastPage: true,
      },
    ],
    [
      'a page asked for twice while on its way is asked for once',
      {
        answers: twoPages,
        held: ['b'],
        steps: ['more', 'more', 'more', 'release b'],
        asked: [first, 'b'],
        items: [1, 2, 3],
        isLastPage: true,
      },
    ],
    [
      'a refresh during a load: the stale page never lands',
      {
        answers: twoPages,
        held: ['b'],
        steps: ['more', 'more', 'refresh', 'release b'],
        asked: [first, 'b', first],
        items: [1, 2],
        isLastPage: false,
      },
    ],
    [
      'a refresh replaces every page with the first',
      {
        answers: {
          first: [
            { items: [1], next: 'b' },
            { items: [9], next: 'b' },
          ],
          b: { items: [2] },
        },
        steps: ['more', 'more', 'refresh'],
        asked: [first, 'b', first],
        items: [9],
        isLastPage: false,
      },
    ],
    [
      'cancel drops the page in flight and keeps the pages shown',
      {
        answers: twoPages,
        held: ['b'],
        steps: ['more', 'more', 'cancel', 'release b'],
        asked: [first, 'b'],
        items: [1, 2],
        isLastPage: false,
        isLoading: false,
      },
    ],
    [
      'a page asked for again after a cancel',
      {
        answers: twoPages,
        held: ['b'],
        steps: ['more', 'more', 'cancel', 'release b', 'more', 'release b'],
        asked: [first, 'b', 'b'],
        items: [1, 2, 3],
        isLastPage: true,
      },
    ],
    [
      'clear drops the pages and the page in flight',
      {
        answers: twoPages,
        held: ['b'],
        steps: ['more', 'more', 'clear', 'release b'],
        asked: [first, 'b'],
        items: [],
        isLastPage: false,
        isLoading: false,
      },
    ],
    [
      'a last page is a page without a next token',
      {
        answers: { first: { items: [1] } },
        steps: ['more', 'more'],
        asked: [first],
        items: [1],
        isLastPage: true,
      },
    ],
    [
      'an empty list is one page with no items and no token',
      {
        answers: { first: { items: [] } },
        steps: ['more'],
        asked: [first],
        items: [],
        isLastPage: true,
      },
    ],
    [
      'a failed first page: no items, and why',
      {
        answers: { first: 'fails' },
        steps: ['more'],
        asked: [first],
        items: [],
        isLastPage: false,
        failure: 'first failed',
      },
    ],
    [
      'a failed first page, then its retry',
      {
        answers: { first: ['fails', { items: [1] }] },
        steps: ['more', 'more'],
        asked: [first, first],
        items: [1],
        isLastPage: true,
      },
    ],
    [
      'a failed next page keeps the items shown',
      {
        answers: { ...twoPages, b: 'fails' },
        steps: ['more', 'more'],
        asked: [first, 'b'],
        items: [1, 2],
        isLastPage: false,
        failure: 'b failed',
      },
    ],
    [
      'a failed next page, then its retry after the same token',
      {
        answers: { ...twoPages, b: ['fails', { items: [3] }] },
        steps: ['more', 'more', 'more'],
        asked: [first, 'b', 'b'],
        items: [1, 2, 3],
        isLastPage: true,
      },
    ],
    [
      'a failure is kept while the page is asked for again',
      {
        answers: { first: 'fails' },
        held: [first],
        steps: ['more', 'release first', 'more'],
        asked: [first, first],
        items: [],
        isLastPage: false,
        isLoading: true,
        failure: 'first failed',
      },
    ],
    [
      'a failed refresh drops the items it would have replaced',
      {
        answers: { first: [{ items: [1] }, 'fails'] },
        steps: ['more', 'refresh'],
        asked: [first, first],
        items: [],
        isLastPage: false,
        failure: 'first failed',
      },
    ],
    [
      'an empty page with a next token is followed at once by a full one',
      {
        answers: { first: { items: [], next: 'b' }, b: { items: [1, 2], next: 'c' } },
        steps: ['more'],
        asked: [first, 'b'],
        items: [1, 2],
        isLastPage: false,
      },
    ],
    [
      'empty pages are followed until the last page',
      {
        answers: {
          first: { items: [1], next: 'b' },
          b: { items: [], next: 'c' },
          c: { items: [] },
        },
        steps: ['more', 'more'],
        asked: [first, 'b', 'c'],
        items: [1],
        isLastPage: true,
      },
    ],
    [
      'an empty page whose token does not move on is not followed',
      {
        answers: { first: { items: [1], next: 'b' }, b: { items: [], next: 'b' } },
        steps: ['more', 'more'],
        asked: [first, 'b'],
        items: [1],
        isLastPage: false,
      },
    ],
  ])('%s', async (_name, scenario) => {
    const { pager, asked, release } = backend(scenario.answers, scenario.held ?? []);
    for (const step of scenario.steps) {
      if (step.startsWith('release ')) release(step.slice('release '.length));
      else if (step === 'cancel') pager.cancel();
      else if (step === 'clear') pager.clear();
      else void pager[step === 'more' ? 'loadMore' : 'refresh']();
      await settle();
    }
    expect(asked).toEqual(scenario.asked);
    expect(pager.state).toMatchObject({
      items: scenario.items,
      isLastPage: scenario.isLastPage,
      isLoading: scenario.isLoading ?? false,
      failure: scenario.failure,
    });
  });

  it('keeps the items shown while refreshing, and shows the same first page again', async () => {
    const { pager, release } = backend({ first: { items: [1, 2] } }, [first]);
    void pager.loadMore();
    release(first);
    await settle();
    const seen: (readonly number[])[] = [];
    pager.subscribe(() => seen.push(pager.state.items));
    const before = pager.state;

    const refreshed = pager.refresh();
    expect(pager.state).toMatchObject({ items: [1, 2], isLoading: true });
    release(first);
    await refreshed;

    expect(seen).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(pager.state).toEqual(before);
    expect(pager.state).not.toBe(before);
  });

  it('tells the fetch its answer can no longer land, and publishes nothing once closed', async () => {
    const signals: AbortSignal[] = [];
    const pager = new Pager<number, string>((_token, signal) => {
      signals.push(signal);
      return new Promise(() => undefined);
    });
    void pager.loadMore();
    void pager.refresh();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);

    const published: unknown[] = [];
    pager.subscribe(() => published.push(pager.state));
    pager.close();
    pager.clear();
    expect(signals[1]?.aborted).toBe(true);
    expect(published).toEqual([]);
  });

  it('lets a programming error through and stops loading', async () => {
    const pager = new Pager<number, string>(() => Promise.reject(new TypeError('bug')));
    await expect(pager.loadMore()).rejects.toThrow('bug');
    expect(pager.state).toMatchObject({ items: [], isLoading: false, isLastPage: false });
  });
});
