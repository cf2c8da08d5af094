import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoLibrary } from './demoLibrary';

const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
const library = demoLibrary();

describe('the demo library', () => {
  it('links only to media and images that are committed', () => {
    const links = [
      ...library.contents.flatMap((content) => [content.url, content.thumbnail]),
      ...library.contents.map((content) => content.url.replace(/\.m3u8$/, '/highest.mp4')),
      ...library.categories.map((category) => category.thumbnail),
      ...library.authors.map((author) => author.avatar),
    ].filter((link): link is string => link !== null);
    const missing = [...new Set(links)].filter((link) => !existsSync(publicDir + link));
    expect(missing).toEqual([]);
  });

  it('plays more than two different videos and keeps the media small', () => {
    const videos = new Set(library.contents.map((content) => content.url));
    expect(videos.size).toBeGreaterThanOrEqual(3);
    const bytes = [...videos].reduce(
      (sum, url) => sum + statSync(publicDir + url.replace(/\.m3u8$/, '/highest.mp4')).size,
      0,
    );
    expect(bytes).toBeLessThan(8 * 1024 * 1024);
  });

  it('credits only known authors and files contents only in known categories', () => {
    const authorIds = new Set(library.authors.map((author) => author.id));
    const categoryIds = new Set(library.categories.map((category) => category.id));
    for (const content of library.contents) {
      expect(content.authorIds.every((id) => authorIds.has(id))).toBe(true);
      expect(content.categoryIds.every((id) => categoryIds.has(id))).toBe(true);
    }
    expect(new Set(library.contents.map((content) => content.id)).size).toBe(
      library.contents.length,
    );
  });

  it('gives each author with an avatar a file named after them, and keeps no other avatar', () => {
    const fileOf = (name: string) =>
      `/images/avatar-${name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ /g, '-')}.jpg`;
    const withAvatar = library.authors.filter((author) => author.avatar !== null);
    expect(withAvatar.map((author) => author.avatar)).toEqual(
      withAvatar.map((author) => fileOf(author.name)),
    );
    const committed = readdirSync(`${publicDir}/images`)
      .filter((file) => file.startsWith('avatar-'))
      .map((file) => `/images/${file}`);
    expect(committed.sort()).toEqual(withAvatar.map((author) => author.avatar).sort());
  });

  it('gives each content with a thumbnail a picture of its own, sharp at 960x540 yet small', () => {
    const thumbnails = library.contents
      .map((content) => content.thumbnail)
      .filter((link): link is string => link !== null);
    expect(thumbnails.length).toBeLessThan(library.contents.length);
    expect(new Set(thumbnails).size).toBe(thumbnails.length);
    for (const link of thumbnails) {
      const bytes = readFileSync(publicDir + link);
      expect(bytes.length, link).toBeLessThan(60 * 1024);
      expect(jpegSize(bytes), link).toEqual({ width: 960, height: 540 });
    }
  });

  it('gives every content the length its stream and its MP4 rendition really play', () => {
    const wrong = library.contents
      .map((content) => ({
        id: content.id,
        length: content.length,
        stream: Math.round(playlistSeconds(publicDir + content.url)),
        file: Math.round(
          mp4Seconds(readFileSync(publicDir + content.url.replace(/\.m3u8$/, '/highest.mp4'))),
        ),
      }))
      .filter(({ length, stream, file }) => length !== stream || length !== file);
    expect(wrong).toEqual([]);
  });
});

/** The segment lengths of a media playlist added up, through a master playlist's first variant. */
function playlistSeconds(path: string): number {
  const lines = readFileSync(path, 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim());
  const variant = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  if (variant >= 0) {
    const uri = lines.slice(variant + 1).find((line) => line !== '' && !line.startsWith('#'));
    return uri === undefined ? 0 : playlistSeconds(fileURLToPath(new URL(uri, `file://${path}`)));
  }
  return lines.reduce((sum, line) => sum + Number(/^#EXTINF:([0-9.]+)/.exec(line)?.[1] ?? 0), 0);
}

/** The duration in the movie header of an MP4 file (version 0 or 1 of its `mvhd` box). */
function mp4Seconds(bytes: Buffer): number {
  const at = bytes.indexOf('mvhd');
  if (at < 0) return 0;
  const version = bytes[at + 4];
  return version === 1
    ? Number(bytes.readBigUInt64BE(at + 28)) / bytes.readUInt32BE(at + 24)
    : bytes.readUInt32BE(at + 20) / bytes.readUInt32BE(at + 16);
}

/** The frame size from a baseline or progressive JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xc0 || marker === 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return undefined;
}
