// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useLateHeadingFocus } from './useLateHeadingFocus';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function LateHeading() {
  const heading = useRef<HTMLHeadingElement>(null);
  useLateHeadingFocus(heading);
  return <h1 ref={heading}>Night Sky</h1>;
}

let root: Root | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

describe('useLateHeadingFocus', () => {
  it.each([
    ['the banner Ionic fell back to', 'banner', true],
    ['the page Ionic fell back to', 'page', true],
    ['nothing', 'nothing', true],
    ['a field the user is typing in', 'field', false],
  ] as const)('takes the focus from %s: %s', async (_name, target, takes) => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.tabIndex = -1;
    page.innerHTML = '<header tabindex="-1"></header><input aria-label="field" /><div></div>';
    document.body.appendChild(page);
    if (target === 'banner') page.querySelector('header')?.focus();
    if (target === 'page') page.focus();
    if (target === 'field') page.querySelector('input')?.focus();

    const container = page.querySelector('div') as HTMLElement;
    await act(async () => {
      root = createRoot(container);
      root.render(<LateHeading />);
    });
    expect(document.activeElement?.tagName === 'H1').toBe(takes);
  });
});
