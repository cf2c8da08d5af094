// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Downloads } from '../app-state/LateDownloads';
import { LateDownloads } from '../app-state/LateDownloads';
import { downloadCubitToken } from '../tokens/appStateTokens';
import { lateDownloadsToken } from '../tokens/lateDownloadsToken';
import { videoDownloadServiceToken } from '../tokens/serviceTokens';
import { type RenderedView, renderView } from '../../testing/renderView';
import { DownloadsScope } from './DownloadsScope';
import { register } from './ServiceContainer';
import { useService } from './useService';

const downloads = {
  service: { name: 'service' },
  cubit: { name: 'cubit' },
} as unknown as Downloads;
let view: RenderedView | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

function Screen() {
  const service = useService(videoDownloadServiceToken) as unknown as { name: string };
  const cubit = useService(downloadCubitToken) as unknown as { name: string };
  return (
    <p>
      {service.name} {cubit.name}
    </p>
  );
}

describe('DownloadsScope', () => {
  it('shows a screen opened before the downloads came once they have, asking for them at once', async () => {
    let answer: (loaded: Downloads) => void = () => undefined;
    let loads = 0;
    const late = new LateDownloads(
      () => {
        loads += 1;
        return new Promise((resolve) => (answer = resolve));
      },
      // The page never turns idle here: only the screen asks.
      { whenIdle: () => undefined },
    );
    let screenCode = 0;
    view = await renderView(
      <DownloadsScope alongside={async () => void (screenCode += 1)}>
        <Screen />
      </DownloadsScope>,
      [register(lateDownloadsToken, () => late)],
    );
    // The screen's own code is asked for beside them, not after.
    expect(loads).toBe(1);
    expect(screenCode).toBe(1);
    expect(view.container.textContent).toBe('');

    answer(downloads);
    await view.settle();
    expect(view.container.textContent).toBe('service cubit');
  });
});
