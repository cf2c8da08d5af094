// @vitest-environment happy-dom
import { act, StrictMode, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../state/Cubit';
import { register } from './ServiceContainer';
import { ServiceScope } from './ServiceScope';
import { ServiceToken } from './ServiceToken';
import { usePageCubit } from './usePageCubit';
import { useService } from './useService';

// Tell React this is a test environment so act() works without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterCubit extends Cubit<number> {
  static made: CounterCubit[] = [];
  loads = 0;
  constructor() {
    super(0);
    CounterCubit.made.push(this);
  }
  load(): void {
    this.loads += 1;
    this.emit(this.state + 1);
  }
}

function CounterPage() {
  const cubit = usePageCubit(
    () => new CounterCubit(),
    (c) => c.load(),
  );
  const state = useSyncExternalStore(cubit.subscribe, cubit.getSnapshot);
  return <p>count {state}</p>;
}

const greetingToken = new ServiceToken<string>('Greeting');
function Greeting() {
  return <p>{useService(greetingToken)}</p>;
}

describe('usePageCubit', () => {
  let container: HTMLElement;
  let root: Root;

  beforeEach(() => {
    vi.useFakeTimers();
    CounterCubit.made = [];
    container = document.createElement('div');
    root = createRoot(container);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('starts one holder once and closes it on unmount (%s)', async (_mode, strict) => {
    await act(async () => {
      root.render(
        strict ? (
          <StrictMode>
            <CounterPage />
          </StrictMode>
        ) : (
          <CounterPage />
        ),
      );
    });
    await act(async () => vi.runAllTimers());
    const started = CounterCubit.made.filter((c) => c.loads > 0);
    expect(started).toHaveLength(1);
    expect(started[0]!.loads).toBe(1);
    expect(started[0]!.isClosed).toBe(false);
    expect(container.textContent).toBe('count 1');

    await act(async () => root.unmount());
    await act(async () => vi.runAllTimers());
    expect(started[0]!.isClosed).toBe(true);
  });

  it('takes a holder made and started before the page instead of making one, and closes it', async () => {
    const ready = new CounterCubit();
    ready.load();
    function PreparedPage() {
      const cubit = usePageCubit(
        () => new CounterCubit(),
        (c) => c.load(),
        () => ready,
      );
      const state = useSyncExternalStore(cubit.subscribe, cubit.getSnapshot);
      return <p>count {state}</p>;
    }
    await act(async () => root.render(<PreparedPage />));
    expect(container.textContent).toBe('count 1');
    expect(CounterCubit.made).toEqual([ready]);
    expect(ready.loads).toBe(1);

    await act(async () => root.unmount());
    await act(async () => vi.runAllTimers());
    expect(ready.isClosed).toBe(true);
  });

  it('offers what a scope registers to the tree below it', async () => {
    await act(async () => {
      root.render(
        <ServiceScope registrations={[register(greetingToken, () => 'hello')]}>
          <Greeting />
        </ServiceScope>,
      );
    });
    expect(container.textContent).toBe('hello');
    await act(async () => root.unmount());
  });
});
