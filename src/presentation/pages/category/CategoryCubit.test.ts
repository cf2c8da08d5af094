/*
 * Drives the category screen's state holder through first load, paging, failure, retry, refresh
 * and closing, checking both the states it emits and the requests it makes. The use cases are
 * replaced by functions with scripted answers, and some answers are held back so that a test
 * decides what happens while a request is pending. Most tests first ask for items with a category
 * id; later calls leave it out and rely on the state holder remembering it.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { IdParams } from '../../../core/params/IdParams';
import { PagerState } from '../../../core/PagerState';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import {
  type Answer,
  answerWith,
  category,
  content,
  deferred,
  landed,
  loadingAfter,
  page,
  recordStates,
} from '../../shared/browse/testing/browseFixtures';
import { CategoryCubit } from './CategoryCubit';
import { CategoryErrorState, CategoryLoadedState, CategoryLoadingState } from './CategoryState';

const music = category('music');
/**
 * The first page carries the token of the next one. The second has none, which marks it as the
 * last.
 */
const first = page([content('a'), content('b')], 'token-2');
const second = page([content('c')]);

function makeCubit(categoryAnswer: Answer<typeof music>, pages: Answer<typeof first>[]) {
  const getCategory = { call: vi.fn(() => answerWith(categoryAnswer)) };
  // Copied because answering a request removes its page from the queue, and the caller's array
  // should stay as it was.
  const queue = [...pages];
  const listContentByCategory = {
    call: vi.fn(() => {
      const next = queue.shift();
      // One request too many raises an error instead of answering with nothing, so a test cannot
      // overlook it.
      if (next === undefined) throw new Error('no more pages in this test');
      return answerWith(next);
    }),
  };
  const cubit = new CategoryCubit(getCategory, listContentByCategory);
  return { cubit, getCategory, listContentByCategory, states: recordStates(cubit) };
}

describe('CategoryCubit', () => {
  it('starts loading, then shows the category with its first page, then the next page', async () => {
    const { cubit, getCategory, listContentByCategory, states } = makeCubit({ value: music }, [
      { value: first },
      { value: second },
    ]);
    // The starting state is checked by itself, as the recorded states begin with the first change
    // after it.
    expect(cubit.state).toEqual(new CategoryLoadingState());

    await cubit.nextItems({ categoryId: 'music' });
    await cubit.nextItems();
    // Asking for more pages after the last asks nothing.
    await cubit.nextItems();

    // Three calls give three states: the first emits one, the second emits two (loading after the
    // first page, then both pages), and the third emits none.
    expect(states).toEqual([
      new CategoryLoadedState(music, landed(first)),
      new CategoryLoadedState(music, loadingAfter(first)),
      new CategoryLoadedState(music, landed(first, second)),
    ]);
    expect(getCategory.call.mock.calls).toEqual([[new IdParams('music')]]);
    // The second request carries the token the first page brought.
    expect(listContentByCategory.call.mock.calls).toEqual([
      [new IdPagingParams('music')],
      [new IdPagingParams('music', 'token-2')],
    ]);
  });

  // The expected messages are the names of the failures, not their texts such as 'boom'. An error
  // raised below the use case arrives as a ServerFailure too.
  it.each([
    ['the category fails', { failure: new OfflineFailure('never cached') }, [], 'OfflineFailure'],
    ['a page fails', { value: music }, [{ failure: new ServerFailure('boom') }], 'ServerFailure'],
    [
      'an exception is raised under the use case',
      { value: music },
      [{ raiseBelow: new Error('socket closed') }],
      'ServerFailure',
    ],
  ] as const)('shows an error when %s', async (_case, categoryAnswer, pages, message) => {
    const { cubit, listContentByCategory, states } = makeCubit(categoryAnswer, [...pages]);
    await cubit.nextItems({ categoryId: 'music' });
    expect(states).toEqual([new CategoryErrorState(message)]);
    // Only the case where the category fails has no pages: without a category, its contents must
    // not be requested.
    if (pages.length === 0) expect(listContentByCategory.call).not.toHaveBeenCalled();
  });

  it('keeps the contents after a failed next page, and a retry brings that page', async () => {
    const { cubit, listContentByCategory } = makeCubit({ value: music }, [
      { value: first },
      { failure: new ServerFailure('down') },
      { value: second },
    ]);
    await cubit.nextItems({ categoryId: 'music' });
    await cubit.nextItems();
    // The failure sits at the end of the list while the state as a whole remains a loaded one, so
    // the contents of the first page stay.
    expect(cubit.state).toEqual(
      new CategoryLoadedState(
        music,
        new PagerState([first], false, new CategoryErrorState('ServerFailure')),
      ),
    );

    await cubit.nextItems();
    // Leaving out the first page's request, both others carry the same token: a failed page does
    // not move the position on.
    expect(listContentByCategory.call.mock.calls.slice(1)).toEqual([
      [new IdPagingParams('music', 'token-2')],
      [new IdPagingParams('music', 'token-2')],
    ]);
    expect(cubit.state).toEqual(new CategoryLoadedState(music, landed(first, second)));
  });

  it('goes on showing the error while the first page is asked for again', async () => {
    // The retry's answer is held back so that the state can be examined while the request is still
    // pending.
    const late = deferred<Awaited<ReturnType<typeof answerWith<typeof first>>>>();
    const listContentByCategory = {
      call: vi
        .fn()
        .mockReturnValueOnce(answerWith({ failure: new ServerFailure('down') }))
        .mockReturnValueOnce(late.promise),
    };
    const cubit = new CategoryCubit(
      { call: () => answerWith({ value: music }) },
      listContentByCategory,
    );
    await cubit.nextItems({ categoryId: 'music' });
    const retry = cubit.refresh();
    // A timer runs only after the pending promise callbacks, so the refresh has gone as far as it
    // can without its answer. Checking sooner could miss a state emitted on the way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toEqual(new CategoryErrorState('ServerFailure'));

    late.resolve(await answerWith({ value: first }));
    await retry;
    expect(cubit.state).toEqual(new CategoryLoadedState(music, landed(first)));
  });

  it('cancels the page in flight when the screen goes away', async () => {
    const late = deferred<Awaited<ReturnType<typeof answerWith<typeof first>>>>();
    const cubit = new CategoryCubit(
      { call: () => answerWith({ value: music }) },
      { call: () => late.promise },
    );
    const states = recordStates(cubit);
    const loading = cubit.nextItems({ categoryId: 'music' });
    // Closing comes in the same turn as the request, before any answer has arrived. The late page
    // must then change nothing, and the pending call must still finish without an error.
    cubit.close();
    late.resolve(await answerWith({ value: first }));
    await loading;

    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new CategoryLoadingState());
  });

  it('lets programming errors through', async () => {
    // `raise` stands for a bug and must reject the call, unlike `raiseBelow` above, which ends as
    // an error state.
    const { cubit } = makeCubit({ value: music }, [{ raise: new TypeError('bug') }]);
    await expect(cubit.nextItems({ categoryId: 'music' })).rejects.toThrow('bug');
  });

  it('refreshes from the first page without reading the category again', async () => {
    const { cubit, getCategory, listContentByCategory } = makeCubit({ value: music }, [
      { value: first },
      { value: first },
    ]);
    await cubit.nextItems({ categoryId: 'music' });
    await cubit.refresh();

    expect(getCategory.call).toHaveBeenCalledTimes(1);
    // The refresh's request has no token although the first page had brought 'token-2', so paging
    // starts over.
    expect(listContentByCategory.call.mock.calls[1]).toEqual([new IdPagingParams('music')]);
    expect(cubit.state).toEqual(new CategoryLoadedState(music, landed(first)));
  });

  it('reads the category on the next request when its first read failed', async () => {
    const getCategory = {
      call: vi
        .fn()
        .mockReturnValueOnce(answerWith({ failure: new OfflineFailure('offline') }))
        .mockReturnValueOnce(answerWith({ value: music })),
    };
    const listContentByCategory = { call: vi.fn(() => answerWith({ value: second })) };
    const cubit = new CategoryCubit(getCategory, listContentByCategory);

    await cubit.nextItems({ categoryId: 'music' });
    expect(cubit.state).toEqual(new CategoryErrorState('OfflineFailure'));
    // No id is given here, yet the second read below asks for 'music' again: the id is kept even
    // when the category's first read failed.
    await cubit.refresh();

    expect(getCategory.call.mock.calls).toEqual([[new IdParams('music')], [new IdParams('music')]]);
    expect(cubit.state).toEqual(new CategoryLoadedState(music, landed(second)));
  });

  it('drops a page asked for before a refresh', async () => {
    const late = deferred<Awaited<ReturnType<typeof answerWith<typeof first>>>>();
    // The answers go out in the order of the requests: the first page, the held next page, then
    // the refresh's first page.
    const listContentByCategory = {
      call: vi
        .fn()
        .mockReturnValueOnce(answerWith({ value: first }))
        .mockReturnValueOnce(late.promise)
        .mockReturnValueOnce(answerWith({ value: first })),
    };
    const cubit = new CategoryCubit(
      { call: () => answerWith({ value: music }) },
      listContentByCategory,
    );
    await cubit.nextItems({ categoryId: 'music' });
    // Left pending on purpose. The refresh finishes first, and only then does the older request
    // get its answer.
    const stale = cubit.nextItems();
    await cubit.refresh();
    late.resolve(await answerWith({ value: second }));
    await stale;

    // Had the late page been added, the contents would be a, b and c; only the refreshed a and b
    // may remain.
    expect(cubit.state).toEqual(new CategoryLoadedState(music, landed(first)));
  });
});
