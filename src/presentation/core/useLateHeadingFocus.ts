import { type RefObject, useEffect } from 'react';

/**
 * For a page whose heading comes with its data: when the heading appears after the page change
 * is over, Ionic has already put the focus on the page's banner or on the page itself for want
 * of a heading; the heading takes it then. Focus the user moved anywhere else stays where it is.
 */
export function useLateHeadingFocus(heading: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = heading.current;
    const page = element?.closest('.ion-page');
    if (!element || !page) return;
    const active = element.ownerDocument.activeElement;
    const onFallback =
      active === null ||
      active === element.ownerDocument.body ||
      active === page ||
      (page.contains(active) && active.matches('ion-header, header, [role="banner"]'));
    if (!onFallback) return;
    element.tabIndex = -1;
    element.focus({ preventScroll: true });
  }, [heading]);
}
