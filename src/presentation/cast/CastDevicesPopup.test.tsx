// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { CastDevice } from '../../platform/cast/CastClient';
import { type RenderedView, renderView } from '../testing/renderView';
import { CastDevicesPopup } from './CastDevicesPopup';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';
import { kitchen, livingRoom } from './testing/castFixtures';

/**
 * Held outside the tests so that afterEach can unmount whatever a test rendered, even when an
 * assertion threw.
 */
let view: RenderedView | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * Renders the popup with the request as its props. The results array is filled by onClose as the
 * test goes on, so it can be read after each click.
 */
async function sheet(request: CastDevicesSheetRequest) {
  const results: CastDevicesSheetResult[] = [];
  view = await renderView(<CastDevicesPopup {...request} onClose={(r) => results.push(r)} />);
  return { view, results };
}

function rows(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('button')];
}

function rowNamed(container: HTMLElement, name: string): HTMLElement | undefined {
  // Matches the whole text of the row, and gives undefined when no row has it.
  return rows(container).find((row) => row.textContent === name);
}

/**
 * A promise settled from outside, which lets a test look at the popup while the search is still
 * pending.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs synchronously, so resolve is already the real function when the object below
  // copies it.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function failedSearch(): Promise<readonly CastDevice[]> {
  const search = Promise.reject(new Error('no network'));
  // The table of cases is built before any popup listens, so the rejection needs a handler at once
  // or it would be reported as unhandled. The original promise is returned, so the popup still
  // sees it fail.
  search.catch(() => undefined);
  return search;
}

describe('CastDevicesPopup', () => {
  it('searches, then lists the devices found; a row answers with its device', async () => {
    const search = deferred<readonly CastDevice[]>();
    const { view, results } = await sheet({ asyncDevices: search.promise });
    const { container } = view;
    expect(container.querySelector('h2')?.textContent).toBe('Connect to a device');
    expect(container.querySelector('[role="status"]')?.getAttribute('aria-label')).toBe(
      'Searching for devices',
    );
    // Cancel is there from the start, so a user need not wait for the search.
    expect(rows(container).map((row) => row.textContent)).toEqual(['Cancel']);

    search.resolve([livingRoom, kitchen]);
    await view.settle();
    expect(container.querySelector('[role="status"]')).toBeNull();
    expect(rows(container).map((row) => row.textContent)).toEqual([
      'Living room TV',
      'Kitchen speaker',
      'Cancel',
    ]);
    await view.click(rowNamed(container, 'Kitchen speaker'));
    expect(results).toEqual([kitchen]);
  });

  it.each([
    { name: 'a search that found nothing', asyncDevices: Promise.resolve([]) },
    { name: 'a search that failed', asyncDevices: failedSearch() },
    { name: 'no search', asyncDevices: undefined },
  ])('says no devices were found after $name', async ({ asyncDevices }) => {
    // The last case leaves the property out entirely, so the popup never enters its loading state.
    const { view } = await sheet(asyncDevices ? { asyncDevices } : {});
    // The spinner has the same role but carries a label instead of text, so the text is what tells
    // the two apart.
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('No devices found');
    expect(rows(view.container).map((row) => row.textContent)).toEqual(['Cancel']);
  });

  it('in the disconnect form shows the connected device, which answers true', async () => {
    const { view, results } = await sheet({ device: livingRoom, disconnect: true });
    expect(view.container.querySelector('h2')?.textContent).toBe('Disconnect from the device');
    expect(rows(view.container).map((row) => row.textContent)).toEqual([
      'Living room TV',
      'Cancel',
    ]);
    await view.click(rowNamed(view.container, 'Living room TV'));
    // The answer is true rather than the device, although the row shows the device.
    expect(results).toEqual([true]);
  });

  it.each([
    { form: 'connect', request: { asyncDevices: Promise.resolve([livingRoom]) } },
    { form: 'disconnect', request: { device: livingRoom, disconnect: true } },
  ])('cancel closes the $form form without a result', async ({ request }) => {
    const { view, results } = await sheet(request);
    await view.click(rowNamed(view.container, 'Cancel'));
    // One undefined entry proves that onClose was called once; an empty array would mean that it
    // was not called at all.
    expect(results).toEqual([undefined]);
  });

  it('hides its icons and grab handle from screen readers', async () => {
    const { view } = await sheet({ device: livingRoom, disconnect: true });
    const { container } = view;
    for (const icon of container.querySelectorAll('ion-icon, svg')) {
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    }
    expect(container.querySelector('.cast-devices-grab-handle')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });
});
