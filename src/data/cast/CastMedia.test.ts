import { describe, expect, it } from 'vitest';
import { CategoryEntity } from '../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { CastMedia } from './CastMedia';
import { castableContent } from './testing/castableContent';

describe('CastMedia.toMap', () => {
  const cases: { name: string; content: ContentEntity; expected: string }[] = [
    {
      name: 'with authors: the first author describes it',
      content: castableContent('c1'),
      expected: JSON.stringify({
        contentId: 'https://media.example.test/c1.m3u8',
        contentType: 'application/octet-stream',
        streamType: 'BUFFERED',
        metadata: {
          type: 0,
          metadataType: 0,
          title: 'Video c1',
          description: 'Ada Author',
          images: [{ url: 'https://images.example.test/c1.jpg' }],
        },
      }),
    },
    {
      name: 'without authors: the first category describes it',
      content: castableContent('c2', {
        authors: [],
        categories: [new CategoryEntity('k2', 'Nature'), new CategoryEntity('k3', 'Art')],
      }),
      expected: JSON.stringify({
        contentId: 'https://media.example.test/c2.m3u8',
        contentType: 'application/octet-stream',
        streamType: 'BUFFERED',
        metadata: {
          type: 0,
          metadataType: 0,
          title: 'Video c2',
          description: 'Nature',
          images: [{ url: 'https://images.example.test/c2.jpg' }],
        },
      }),
    },
    {
      name: 'without authors, categories or thumbnail: no description and no images',
      content: castableContent('c3', { authors: undefined, categories: [], thumbnail: undefined }),
      expected: JSON.stringify({
        contentId: 'https://media.example.test/c3.m3u8',
        contentType: 'application/octet-stream',
        streamType: 'BUFFERED',
        metadata: { type: 0, metadataType: 0, title: 'Video c3' },
      }),
    },
  ];

  it.each(cases)('$name', ({ content, expected }) => {
    // Compared as text, so the order of the members counts too.
    expect(JSON.stringify(CastMedia.fromContentEntity(content).toMap())).toBe(expected);
  });

  it('refuses a content without a video', () => {
    expect(() => CastMedia.fromContentEntity(castableContent('c4', { url: undefined }))).toThrow();
  });
});

describe('CastMedia.status', () => {
  it('lays later statuses over the first, keeping the media and its duration', () => {
    const media = CastMedia.fromContentEntity(castableContent());
    media.status = {
      mediaSessionId: 7,
      playerState: 'BUFFERING',
      currentTime: 0,
      media: { duration: 120.5 },
    };
    media.status = undefined;
    media.status = { playerState: 'PLAYING', currentTime: 12.25 };

    expect(media.status).toEqual({
      mediaSessionId: 7,
      playerState: 'PLAYING',
      currentTime: 12.25,
      media: { duration: 120.5 },
    });
    expect(media.mediaSessionId).toBe(7);
    media.status = { mediaSessionId: 8 };
    expect(media.mediaSessionId).toBe(8);
  });
});

describe('CastMedia.equals', () => {
  const media = CastMedia.fromContentEntity(castableContent('c1'));
  it.each([
    { name: 'the same content', other: castableContent('c1'), expected: true },
    {
      name: 'another record of the same content',
      other: new ContentEntity('c1', 'Renamed', 'PUBLISHED'),
      expected: true,
    },
    { name: 'another content', other: castableContent('c2'), expected: false },
    { name: 'a content id as text', other: 'c1', expected: false },
    { name: 'nothing', other: undefined, expected: false },
  ])('$name → $expected', ({ other, expected }) => {
    expect(media.equals(other)).toBe(expected);
  });
});
