// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeImageCache } from '../testing/fakeImageCache';
import { type RenderedView, renderView } from '../testing/renderView';
import { AuthorEntity } from '../../domain/entities/AuthorEntity';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentStatus } from '../../domain/entities/ContentStatus';
import { AuthorAvatar } from './AuthorAvatar';
import { CachedImage } from './CachedImage';
import { ContentListTile } from './ContentListTile';
import { CustomButtonStyle } from './CustomButtonStyle';
import { getButtonStyle } from './getButtonStyle';

const cachedUrl = 'http://img/a.png';
let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

function shown(container: HTMLElement): string {
  if (container.querySelector('[data-testid="image-error"]')) return 'error box';
  if (container.querySelector('[data-testid="image-placeholder"]')) return 'placeholder';
  return container.querySelector('img')?.getAttribute('src') ?? 'nothing';
}

describe('CachedImage', () => {
  it.each([
    ['an absent address', undefined, 'placeholder'],
    ['an empty address', '', 'placeholder'],
    ['a cached image', cachedUrl, `blob:cached/${cachedUrl}`],
    ['an image that fails to load', 'http://img/missing.png', 'error box'],
  ])('shows %s as %s', async (_case, url, expected) => {
    view = await renderView(<CachedImage url={url} fit="cover" />, [fakeImageCache([cachedUrl])]);
    expect(shown(view.container)).toBe(expected);
  });
});

describe('AuthorAvatar', () => {
  it.each([
    ['no authors', undefined, 'icon'],
    ['a first author without avatar, a later one with', ['', cachedUrl], 'icon'],
    ['a first author with avatar', [cachedUrl], `blob:cached/${cachedUrl}`],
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
    view = await renderView(<ContentListTile content={content} />, [fakeImageCache()]);
    const text = view.container.textContent ?? '';
    expect(text).toContain('Bare video');
    expect(text).toContain('00:00');
    expect(text).toContain('-');
    expect(shown(view.container)).toBe('placeholder');
    await view.click(view.container.querySelector('button'));
    expect(view.path()).toBe('/content/c%201');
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
