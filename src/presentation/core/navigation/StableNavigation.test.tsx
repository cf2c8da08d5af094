// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, type NavigateFunction, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { StableNavigation } from './StableNavigation';
import { useStableNavigate } from './useStableNavigate';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('StableNavigation', () => {
  it('hands out one navigate function that follows the router, and its users are not drawn again as it moves', async () => {
    let renders = 0;
    let navigate: NavigateFunction | undefined;
    const seen = new Set<NavigateFunction>();
    let path = '';
    function Card() {
      renders += 1;
      navigate = useStableNavigate();
      seen.add(navigate);
      return null;
    }
    function Path() {
      path = useLocation().pathname;
      return null;
    }
    const root = createRoot(document.createElement('div'));
    await act(async () =>
      root.render(
        <MemoryRouter initialEntries={['/home/catalog']}>
          <StableNavigation>
            <Card />
          </StableNavigation>
          <Path />
        </MemoryRouter>,
      ),
    );
    await act(async () => navigate?.('/content/a', { state: { from: 'row' } }));
    expect(path).toBe('/content/a');
    await act(async () => navigate?.('/content/b'));
    expect(path).toBe('/content/b');
    await act(async () => navigate?.(-1));
    expect(path).toBe('/content/a');
    expect(renders).toBe(1);
    expect(seen.size).toBe(1);
    await act(async () => root.unmount());
  });
});
