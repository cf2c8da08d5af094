// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCacheService } from '../../data/services/ImageCacheService';
import { register } from '../core/scopes/ServiceContainer';
import { fakeIdleScheduler } from '../testing/fakeIdleScheduler';
import { fakeImageCache } from '../testing/fakeImageCache';
import { type RenderedView, renderView } from '../testing/renderView';
import { AuthorEntity } from '../../domain/entities/AuthorEntity';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentStatus } from '../../domain/entities/ContentStatus';
import { AuthorAvatar } from './AuthorAvatar';
import { CachedImage } from './CachedImage';
import { ContentListTile } from './ContentListTile';
import { CustomButtonStyle } from './CustomButtonStyle';
import { ErrorMessage } from './ErrorMessage';
import { imageCacheServiceToken } from '../core/tokens/imageCacheServiceToken';
import { getButtonStyle } from './getButtonStyle';

const cachedUrl = 'http://img/a.png';
let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

function shown(container: HTMLElement): string {
  if (container.querySelector('ion-spinner')) return 'spinner';
  if (container.querySelector('[data-testid="image-placeholder"] svg')) return 'placeholder';
  return container.querySelector('img')?.getAttribute('src') ?? 'nothing';
}

/** The browser could not load the image from its address (offline without a worker, say). */
async function failToLoad(container: HTMLElement): Promise<void> {
  await act(async () => container.querySelector('img')?.dispatchEvent(new Event('error')));
  await act(async () => undefined);
}

describe('CachedImage', () => {
  it.each([
    ['an absent address', undefined, 'placeholder'],
    ['an empty address', '', 'placeholder'],
    ['an address', cachedUrl, cachedUrl],
  ])('shows %s at once as %s, never a spinner', async (_case, url, expected) => {
    view = await renderView(<CachedImage url={url} fit="cover" />, [fakeImageCache([cachedUrl])]);
    expect(shown(view.container)).toBe(expected);
  });

  it.each([
    ['the cached body', cachedUrl, `blob:cached/${cachedUrl}`],
    ['the still placeholder when nothing is cached', 'http://img/missing.png', 'placeholder'],
  ])('falls back on %s when the address does not load', async (_case, url, expected) => {
    view = await renderView(<CachedImage url={url} fit="cover" />, [fakeImageCache([cachedUrl])]);
    await failToLoad(view.container);
    expect(shown(view.container)).toBe(expected);
  });

  it('shows the still placeholder when the cached body fails to show as well', async () => {
    view = await renderView(<CachedImage url={cachedUrl} fit="cover" />, [
      fakeImageCache([cachedUrl]),
    ]);
    await failToLoad(view.container);
    await failToLoad(view.container);
    expect(shown(view.container)).toBe('placeholder');
  });

  it.each([
    [true, { loading: 'eager', fetchpriority: 'high' }],
    [false, { loading: 'lazy', decoding: 'async' }],
  ])('with priority %s asks the browser for %o', async (priority, attributes) => {
    view = await renderView(<CachedImage url={cachedUrl} fit="cover" priority={priority} />, [
      fakeImageCache([cachedUrl]),
    ]);
    const image = view.container.querySelector('img');
    for (const [name, value] of Object.entries(attributes)) {
      expect(image?.getAttribute(name)).toBe(value);
    }
  });

  it('counts an image shown at its address as used', async () => {
    const shownUrls: string[] = [];
    const store = {
      has: () => Promise.resolve(true),
      download: () => Promise.resolve(),
      match: () => Promise.resolve(undefined),
      cachedObjectUrl: () => Promise.reject(new Error('not cached')),
      noteShown: (url: string) => void shownUrls.push(url),
    };
    const images = register(imageCacheServiceToken, () => new ImageCacheService(store));
    view = await renderView(<CachedImage url={cachedUrl} fit="cover" />, [images]);
    await act(async () => view?.container.querySelector('img')?.dispatchEvent(new Event('load')));
    expect(shownUrls).toEqual([cachedUrl]);
  });
});

describe('ErrorMessage', () => {
  it.each([
    ['OfflineFailure', 'You are offline'],
    ['ServerFailure', 'could not be reached'],
    ['Invalid user session', 'Sign in again'],
    ['General app failure', 'Something went wrong'],
  ])('shows %s with its plain sentence', async (message, sentence) => {
    view = await renderView(<ErrorMessage message={message} />);
    const alert = view.container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain(message);
    expect(alert?.textContent).toContain(sentence);
    expect(view.container.querySelector('ion-button')).toBeNull();
  });

  it('offers retry when given one, and holds it back until the retry settles', async () => {
    let settle: () => void = () => undefined;
    const retries: number[] = [];
    const onRetry = () => {
      retries.push(retries.length);
      return new Promise<void>((resolve) => (settle = resolve));
    };
    view = await renderView(<ErrorMessage message="ServerFailure" onRetry={onRetry} />);
    const button = view.container.querySelector<HTMLElement & { disabled?: boolean }>('ion-button');
    expect(button?.textContent).toBe('Try again');
    await view.click(button);
    await view.click(button);
    expect(retries).toEqual([0]);
    expect(button?.disabled).toBe(true);
    settle();
    await view.settle();
    expect(button?.disabled).toBe(false);
    await view.click(button);
    expect(retries).toEqual([0, 1]);
  });
});

describe('AuthorAvatar', () => {
  it.each([
    ['no authors', undefined, 'icon'],
    ['a first author without avatar, a later one with', ['', cachedUrl], 'icon'],
    ['a first author with avatar', [cachedUrl], cachedUrl],
  ])('with %s shows %s', async (_case, avatars, expected) => {
    const authors = avatars?.map((avatar, i) => new AuthorEntity(`a${i}`, `A${i}`, { avatar }));
    view = await renderView(<AuthorAvatar authors={authors} />, [fakeImageCache([cachedUrl])]);
    const icon = view.container.querySelector('[data-testid="author-avatar-icon"]');
    expect(icon ? 'icon' : shown(view.container)).toBe(expected);
  });
});

describe('ContentListTile', () => {
  it('shows a content without length, authors or thumbnail, and opens it on a tap', async () => {
    const content = new ContentEntity('c 1', 'Bare video', ContentStatus.PUBLISHED);
    view = await renderView(<ContentListTile content={content} />, [
      fakeImageCache(),
      fakeIdleScheduler(),
    ]);
    const text = view.container.textContent ?? '';
    expect(text).toContain('Bare video');
    expect(text).toContain('00:00');
    expect(text).toContain('-');
    expect(shown(view.container)).toBe('placeholder');
    await view.click(view.container.querySelector('button'));
    expect(view.path()).toBe('/content/c%201');
  });
});

describe('ContentListTile progress', () => {
  const content = new ContentEntity('c1', 'Started video', ContentStatus.PUBLISHED);
  it.each<[number | undefined, string | undefined]>([
    [37, '37'],
    [0, undefined],
    [100, undefined],
    [undefined, undefined],
  ])('at %s %% shows a bar of %s, out of the tab order', async (percent, shownValue) => {
    view = await renderView(<ContentListTile content={content} percentComplete={percent} />, [
      fakeImageCache(),
      fakeIdleScheduler(),
    ]);
    const bar = view.container.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-valuenow') ?? undefined).toBe(shownValue);
    if (bar) {
      expect(bar.getAttribute('aria-label')).toBeTruthy();
      expect(bar.getAttribute('aria-valuetext')).toMatch(/37/);
      expect(bar.hasAttribute('tabindex')).toBe(false);
    }
  });
});

describe('getButtonStyle', () => {
  const roles = { primary: 'P', surface: 'S', inverseOnSurface: 'IOS' };
  it.each([
    [CustomButtonStyle.primary, roles, ['P', '#ffffff', 'transparent']],
    [
      CustomButtonStyle.primary,
      { ...roles, primaryFill: 'PF', onPrimaryFill: 'OPF' },
      ['PF', 'OPF', 'transparent'],
    ],
    [CustomButtonStyle.secondary, roles, ['IOS', 'P', 'transparent']],
    [CustomButtonStyle.secondary, { primary: 'P', surface: 'S' }, ['S', 'P', 'transparent']],
    [CustomButtonStyle.transparent, roles, ['transparent', 'P', 'transparent']],
    [CustomButtonStyle.cancel, roles, ['#ffebee', '#f44336', 'transparent']],
  ])('%s gives background, text and border', (style, theme, expected) => {
    const colours = getButtonStyle(theme, style);
    expect([colours.background, colours.foreground, colours.border]).toEqual(expected);
  });
});
