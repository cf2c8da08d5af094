import type { WebAppLinks } from './WebAppLinks';

interface LinkDocument {
  readonly head: Pick<HTMLHeadElement, 'append' | 'querySelector'>;
  createElement(tag: 'link'): HTMLLinkElement;
}

/** What index.html would otherwise link; the files are in public/. */
const links: readonly { rel: string; href: string }[] = [
  { rel: 'manifest', href: '/manifest.webmanifest' },
  { rel: 'apple-touch-icon', href: '/assets/icons/icon-192.png' },
];

/**
 * The manifest and the touch icon, linked from script once the first screen has shown: linked
 * from index.html, the browser fetches the manifest and its large icon while the start-up
 * scripts download, taking bandwidth and connections from them for what only its install
 * prompt and home screen show. (The small favicon stays in index.html: without it the browser
 * asks for /favicon.ico.)
 */
export class BrowserWebAppLinks implements WebAppLinks {
  constructor(private readonly page: LinkDocument = document) {}

  attach(): void {
    for (const { rel, href } of links) {
      if (this.page.head.querySelector(`link[rel="${rel}"]`) !== null) continue;
      const link = this.page.createElement('link');
      link.rel = rel;
      link.href = href;
      this.page.head.append(link);
    }
  }
}
