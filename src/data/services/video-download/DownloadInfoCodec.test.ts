import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { DownloadInfoCodec } from './DownloadInfoCodec';
import { parseDateTime } from './parseDateTime';

const date = fc.date({ min: new Date(1970, 0, 2), max: new Date(9999, 11, 30), noInvalidDate: true });

const record = fc
  .record({
    id: fc.string({ minLength: 1 }),
    title: fc.string(),
    thumbnail: fc.option(fc.webUrl(), { nil: undefined }),
    length: fc.option(fc.nat(), { nil: undefined }),
    downloadDate: date,
    expiryDate: date,
    localPath: fc.string(),
  })
  .map(
    (r) =>
      new DownloadInfo(r.id, r.title, r.downloadDate, r.expiryDate, r.localPath, {
        ...(r.thumbnail === undefined ? {} : { thumbnail: r.thumbnail }),
        ...(r.length === undefined ? {} : { length: r.length }),
      }),
  );

describe('DownloadInfoCodec', () => {
  it('reads back every record it writes, through JSON text', () => {
    fc.assert(
      fc.property(record, (info) => {
        const text = JSON.stringify(DownloadInfoCodec.encode(info));
        expect(DownloadInfoCodec.decode(JSON.parse(text))).toEqual(info);
      }),
    );
  });

  it.each([
    ['not an object', '[1]'],
    ['no id', '{"title":"t","downloadDate":"2025-01-01T00:00:00","expiryDate":"2025-01-01T00:00:00","localPath":"p"}'],
    ['a length in text', '{"id":"a","title":"t","length":"75","downloadDate":"2025-01-01T00:00:00","expiryDate":"2025-01-01T00:00:00","localPath":"p"}'],
    ['a date that is no date', '{"id":"a","title":"t","downloadDate":"yesterday","expiryDate":"2025-01-01T00:00:00","localPath":"p"}'],
  ])('refuses an entry with %s', (_case, text) => {
    const entry: unknown = JSON.parse(text);
    expect(() => DownloadInfoCodec.decode(Array.isArray(entry) ? entry[0] : entry)).toThrow();
  });
});

describe('parseDateTime', () => {
  it.each([
    ['2025-03-01T14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05', new Date(2025, 2, 1, 14, 5)],
    ['2025-03-01T14:05:09Z', new Date(Date.UTC(2025, 2, 1, 14, 5, 9))],
    ['2025-03-01T14:05:09.5+02:00', new Date(Date.UTC(2025, 2, 1, 12, 5, 9, 500))],
    ['2025-03-01T14:05:09-0330', new Date(Date.UTC(2025, 2, 1, 17, 35, 9))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});
