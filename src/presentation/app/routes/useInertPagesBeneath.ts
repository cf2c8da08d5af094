import { type RefObject, useEffect } from 'react';

/**
 * Keeps every page of the outlet but the top one inert from the moment a page is added: the
 * outlet hides the page beneath only once its transition is over, and until then Tab, screen
 * readers and checks would reach a page the user no longer sees. The top page is the last one
 * not yet hidden; a page that was left stays in place, hidden, and no longer counts.
 */
export function useInertPagesBeneath(outlet: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = outlet.current;
    if (!(element instanceof HTMLElement)) return;
    const observer = new MutationObserver(() => update());
    const update = () => {
      const pages = [...element.children].filter(
        (child): child is HTMLElement => child instanceof HTMLElement && child.matches('.ion-page'),
      );
      const top = pages.filter((page) => !page.classList.contains('ion-page-hidden')).at(-1);
      for (const page of pages) {
        observer.observe(page, { attributes: true, attributeFilter: ['class'] });
        const beneath = top !== undefined && page !== top;
        if (page.inert !== beneath) page.inert = beneath;
      }
    };
    observer.observe(element, { childList: true });
    update();
    return () => observer.disconnect();
  }, [outlet]);
}
