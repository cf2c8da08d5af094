import { type RefObject, useEffect } from 'react';

/**
 * Keeps every page of the outlet but the top one inert from the moment a page is added: the
 * outlet hides the page beneath only once its transition is over, and until then Tab, screen
 * readers and checks would reach a page the user no longer sees.
 */
export function useInertPagesBeneath(outlet: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = outlet.current;
    if (!(element instanceof HTMLElement)) return;
    const update = () => {
      const pages = [...element.children].filter(
        (child): child is HTMLElement => child instanceof HTMLElement && child.matches('.ion-page'),
      );
      const top = pages.at(-1);
      for (const page of pages) {
        const beneath = page !== top;
        if (page.inert !== beneath) page.inert = beneath;
      }
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [outlet]);
}
