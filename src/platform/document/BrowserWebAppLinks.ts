import type { WebAppLinks } from './WebAppLinks';

interface LinkDocument {
  readonly head: Pick<HTMLHeadElement, 'append' | 'querySelector'>;
  createElement(tag: 'link'): HTMLLinkElement;
}

/** What index.html would otherwise link; the files are in public/. */
const links: readonly { rel: string; href: string; type?: string }[] = [
  { rel: 'manifest', href: '/manifest.webmanifest' },
  { rel: 'icon', href: '/assets/icons/icon-48.png', type: 'image/png' },
  { rel: 'apple-touch-icon', href: '/assets/icons/icon-192.png' },
];

/**
 * The manifest and the icons, linked from script once the first screen has shown: linked from
 * index.html, the browser fetches the manifest, the favicon and a touch icon while the start-up
 * scripts download, taking bandwidth and connections from them for pictures only its own menus
 * and the install prompt show.
 */
export class BrowserWebAppLinks implements WebAppLinks {
  constructor(private readonly page: LinkDocument = document) {}

  attach(): void {
    for (const { rel, href, type } of links) {
      if (this.page.head.querySelector(`link[rel="${rel}"]`) !== null) continue;
      const link = this.page.createElement('link');
      link.rel = rel;
      link.href = href;
      if (type !== undefined) link.type = type;
      this.page.head.append(link);
    }
  }
}
