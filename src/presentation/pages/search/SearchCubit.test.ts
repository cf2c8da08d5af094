import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import type { SearchParam } from '../../../domain/use-cases/content/SearchParam';
import {
  type Answer,
  answerWith,
  content,
  deferred,
  page,
  recordStates,
} from '../../shared/browse/testing/browseFixtures';
import { OfflineState, OnlineState } from '../../core/app-state/ConnectivityState';
import { SearchCubit } from './SearchCubit';
import {
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
  SearchNotAvailableState,
} from './SearchState';
import { SearchTyping } from './SearchTyping';

type Results = PaginatedList<ContentEntity>;
type Pending = { term: string; answer: (results: Results) => void };

/** A search whose answers the test gives, in any order. */
function controlledSearch() {
  const pending: Pending[] = [];
  const call = vi.fn((params: SearchParam) => {
    const answer = deferred<Outcome<Failure, Results>>();
    pending.push({
      term: params.term,
      answer: (results) => void answerWith({ value: results }).then(answer.resolve),
    });
    return answer.promise;
  });
  return { call, pending };
}

/** The app's connectivity state as the search screen sees it. */
function online(connected = true) {
  return { state: connected ? new OnlineState() : new OfflineState() };
}

/** Offline the repository answers without searching. */
const offlineAnswer = () => answerWith<Results>({ failure: new OfflineFailure('no network') });

const found = page([content('match')]);
const empty = PaginatedList.empty<ContentEntity>();

describe('SearchCubit', () => {
  it.each([
    ['results', { value: found }, new SearchLoadedState(found)],
    ['no match', { value: empty }, new SearchLoadedState(empty)],
    ['a failure', { failure: new ServerFailure('down') }, new SearchErrorState('ServerFailure')],
    [
      'an offline failure (the connection dropped meanwhile)',
      { failure: new OfflineFailure('no network') },
      new SearchNotAvailableState(),
    ],
    [
      'an exception raised under the use case',
      { raiseBelow: new Error('socket closed') },
      new SearchErrorState('ServerFailure'),
    ],
  ] as [string, Answer<Results>, unknown][])(
    'shows loading, then %s',
    async (_case, answer, shown) => {
      const cubit = new SearchCubit({ call: () => answerWith(answer) }, online());
      cubit.clear();
      const states = recordStates(cubit);
      await cubit.nextItems('term');
      expect(states).toEqual([new SearchLoadingState(), shown]);
    },
  );

  it('shows the offline notice without loading', async () => {
    const cubit = new SearchCubit({ call: offlineAnswer }, online(false));
    const states = recordStates(cubit);
    await cubit.nextItems('term');
    expect(states).toEqual([new SearchNotAvailableState()]);
  });

  it('clears to an empty list', async () => {
    const cubit = new SearchCubit({ call: () => answerWith({ value: found }) }, online());
    await cubit.nextItems('term');
    cubit.clear();
    expect(cubit.state).toEqual(new SearchLoadedState(empty));
  });

  it('ignores an older answer arriving after the answer for a newer text', async () => {
    const search = controlledSearch();
    const cubit = new SearchCubit(search, online());
    void cubit.nextItems('older');
    await vi.waitFor(() => expect(search.pending).toHaveLength(1));
    void cubit.nextItems('newer');
    await vi.waitFor(() => expect(search.pending.map((p) => p.term)).toEqual(['older', 'newer']));

    const newest = page([content('newest')]);
    search.pending[1]!.answer(newest);
    await vi.waitFor(() => expect(cubit.state).toEqual(new SearchLoadedState(newest)));
    search.pending[0]!.answer(page([content('stale')]));
    await new Promise((r) => setTimeout(r, 0));

    expect(cubit.state).toEqual(new SearchLoadedState(newest));
  });

  it('ignores an answer arriving after the text was cleared', async () => {
    const search = controlledSearch();
    const cubit = new SearchCubit(search, online());
    void cubit.nextItems('older');
    await vi.waitFor(() => expect(search.pending).toHaveLength(1));
    cubit.clear();
    search.pending[0]!.answer(found);
    await new Promise((r) => setTimeout(r, 0));

    expect(cubit.state).toEqual(new SearchLoadedState(empty));
  });
});

describe('SearchTyping', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function typing() {
    const cubit = { nextItems: vi.fn(() => Promise.resolve()), clear: vi.fn() };
    return { cubit, typing: new SearchTyping(cubit) };
  }

  function type(target: SearchTyping, text: string, gapMs: number) {
    for (let i = 1; i <= text.length; i++) {
      target.textChanged(text.slice(0, i));
      vi.advanceTimersByTime(gapMs);
    }
  }

  it('searches nothing for three characters, and once 600 ms after a fourth', () => {
    const { cubit, typing: field } = typing();
    type(field, 'abc', 700);
    expect(cubit.nextItems).not.toHaveBeenCalled();

    field.textChanged('abcd');
    vi.advanceTimersByTime(599);
    expect(cubit.nextItems).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cubit.nextItems.mock.calls).toEqual([['abcd']]);
    vi.advanceTimersByTime(5000);
    expect(cubit.nextItems).toHaveBeenCalledTimes(1);
  });

  it('searches once, for the final text, when typing without pauses', () => {
    const { cubit, typing: field } = typing();
    type(field, 'continuous', 300);
    expect(cubit.nextItems).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(cubit.nextItems.mock.calls).toEqual([['continuous']]);
  });

  it.each([
    ['empty text clears', '', 1, 0],
    ['two characters keep the results', 'ab', 0, 0],
  ])('%s', (_case, text, clears, searches) => {
    const { cubit, typing: field } = typing();
    field.textChanged(text);
    vi.advanceTimersByTime(600);
    expect(cubit.clear).toHaveBeenCalledTimes(clears);
    expect(cubit.nextItems).toHaveBeenCalledTimes(searches);
  });

  it('clears at once from the clear button, dropping the search still pending', () => {
    const { cubit, typing: field } = typing();
    field.textChanged('abcd');
    field.clearNow();
    expect(cubit.clear).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(cubit.nextItems).not.toHaveBeenCalled();
  });

  it('tells the screen each text once typing paused, short ones included', () => {
    const settled: string[] = [];
    const cubit = { nextItems: vi.fn(() => Promise.resolve()), clear: vi.fn() };
    const field = new SearchTyping(cubit, (text) => settled.push(text));
    type(field, 'ab', 100);
    vi.advanceTimersByTime(600);
    field.textChanged('abcd');
    vi.advanceTimersByTime(600);
    field.clearNow();
    expect(settled).toEqual(['ab', 'abcd', '']);
  });

  it('runs nothing pending after the screen goes away', () => {
    const { cubit, typing: field } = typing();
    field.textChanged('abcd');
    field.dispose();
    vi.advanceTimersByTime(1000);
    expect(cubit.nextItems).not.toHaveBeenCalled();
  });

  it('searches again after coming back online', async () => {
    let connected = false;
    const search = {
      call: vi.fn(() => (connected ? answerWith({ value: found }) : offlineAnswer())),
    };
    const connectivity = online(false);
    const cubit = new SearchCubit(search, connectivity);
    const field = new SearchTyping(cubit);

    field.textChanged('abcd');
    await vi.advanceTimersByTimeAsync(600);
    expect(cubit.state).toEqual(new SearchNotAvailableState());

    connected = true;
    Object.assign(connectivity, online(true));
    field.textChanged('abcde');
    await vi.advanceTimersByTimeAsync(600);
    expect(cubit.state).toEqual(new SearchLoadedState(found));
    expect(search.call).toHaveBeenCalledTimes(2);
  });
});
