import { describe, expect, it } from 'vitest';
import { BrowserWebAppLinks } from './BrowserWebAppLinks';

/** A head that keeps the links appended to it, found by their `rel`. */
function page(present: string[] = []) {
  const appended: { rel: string; href: string }[] = present.map((rel) => ({
    rel,
    href: `/already/${rel}`,
  }));
  return {
    appended,
    head: {
      append: (link: { rel: string; href: string }) => void appended.push(link),
      querySelector: (selector: string) =>
        appended.find((link) => selector === `link[rel="${link.rel}"]`) ?? null,
    },
    createElement: () => ({ rel: '', href: '' }),
  };
}

describe('BrowserWebAppLinks', () => {
  it('links the manifest and the touch icon once', () => {
    const document = page();
    const links = new BrowserWebAppLinks(
      document as unknown as ConstructorParameters<typeof BrowserWebAppLinks>[0],
    );
    links.attach();
    links.attach();
    expect(document.appended).toEqual([
      { rel: 'manifest', href: '/manifest.webmanifest' },
      { rel: 'apple-touch-icon', href: '/assets/icons/icon-192.png' },
    ]);
  });

  it('leaves a link the page already has as it is', () => {
    const document = page(['manifest']);
    new BrowserWebAppLinks(
      document as unknown as ConstructorParameters<typeof BrowserWebAppLinks>[0],
    ).attach();
    expect(document.appended.map((link) => `${link.rel} ${link.href}`)).toEqual([
      'manifest /already/manifest',
      'apple-touch-icon /assets/icons/icon-192.png',
    ]);
  });
});
