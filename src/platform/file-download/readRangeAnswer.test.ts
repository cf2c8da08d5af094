import { describe, expect, it } from 'vitest';
import { rangeRequestHeaders } from './rangeRequestHeaders';
import { type RangeAnswer, readRangeAnswer } from './readRangeAnswer';
import { validatorOf } from './validatorOf';

const head = (status: number, headers: Record<string, string> = {}) => ({
  status,
  headers: new Headers(headers),
});

describe('rangeRequestHeaders', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['an empty part', { offset: 0, validator: '"v1"' }, {}],
    ['no version to name', { offset: 40, validator: '' }, {}],
    ['an ETag', { offset: 40, validator: '"v1"' }, { Range: 'bytes=40-', 'If-Range': '"v1"' }],
    [
      'a Last-Modified date',
      { offset: 7, validator: 'Mon, 21 Dec 2026 10:00:00 GMT' },
      { Range: 'bytes=7-', 'If-Range': 'Mon, 21 Dec 2026 10:00:00 GMT' },
    ],
  ])('with %s asks for %j', (_case, resumeFrom, expected) => {
    expect(rangeRequestHeaders(resumeFrom)).toEqual(expected);
  });
});

describe('validatorOf', () => {
  it.each([
    ['a strong ETag', { ETag: '"abc"', 'Last-Modified': 'Mon, 21 Dec 2026 10:00:00 GMT' }, '"abc"'],
    [
      'a weak ETag, which If-Range cannot name',
      { ETag: 'W/"abc"', 'Last-Modified': 'Mon, 21 Dec 2026 10:00:00 GMT' },
      'Mon, 21 Dec 2026 10:00:00 GMT',
    ],
    [
      'no ETag',
      { 'Last-Modified': 'Mon, 21 Dec 2026 10:00:00 GMT' },
      'Mon, 21 Dec 2026 10:00:00 GMT',
    ],
    ['neither', {}, undefined],
  ])('takes from %s: %s', (_case, headers, expected) => {
    expect(validatorOf(new Headers(headers))).toBe(expected);
  });
});

describe('readRangeAnswer', () => {
  it.each<[string, number, ReturnType<typeof head>, RangeAnswer]>([
    [
      'the rest of the same file',
      40,
      head(206, { 'Content-Range': 'bytes 40-99/100' }),
      { kind: 'append', offset: 40, total: 100 },
    ],
    [
      'the rest of a file of unknown length',
      40,
      head(206, { 'Content-Range': 'bytes 40-99/*' }),
      { kind: 'append', offset: 40, total: -1 },
    ],
    [
      'a changed file, sent whole',
      40,
      head(200, { 'Content-Length': '120' }),
      { kind: 'whole', total: 120 },
    ],
    [
      'a server ignoring Range',
      40,
      head(200, { 'Content-Length': '100' }),
      { kind: 'whole', total: 100 },
    ],
    [
      'a range starting elsewhere',
      40,
      head(206, { 'Content-Range': 'bytes 0-99/100' }),
      { kind: 'refetch' },
    ],
    [
      'a range short of the end',
      40,
      head(206, { 'Content-Range': 'bytes 40-59/100' }),
      { kind: 'refetch' },
    ],
    ['a 206 without Content-Range', 40, head(206), { kind: 'refetch' }],
    [
      'a 206 in several parts',
      40,
      head(206, { 'Content-Range': 'multipart' }),
      { kind: 'refetch' },
    ],
    [
      'complete already',
      100,
      head(416, { 'Content-Range': 'bytes */100' }),
      { kind: 'complete', total: 100 },
    ],
    [
      'stored bytes beyond the file',
      120,
      head(416, { 'Content-Range': 'bytes */100' }),
      { kind: 'refetch' },
    ],
    [
      'a first request, compressed',
      0,
      head(200, { 'Content-Length': '50', 'Content-Encoding': 'gzip' }),
      { kind: 'whole', total: -1 },
    ],
    [
      'a first request answered with the whole file as a range',
      0,
      head(206, { 'Content-Range': 'bytes 0-99/100' }),
      { kind: 'whole', total: 100 },
    ],
    [
      'a first request answered with a piece',
      0,
      head(206, { 'Content-Range': 'bytes 0-9/100' }),
      { kind: 'refetch' },
    ],
    ['a missing file', 40, head(404), { kind: 'failed', status: 404 }],
    ['a 416 to a first request', 0, head(416), { kind: 'failed', status: 416 }],
  ])('%s', (_case, offset, answer, expected) => {
    expect(readRangeAnswer(offset, answer)).toEqual(expected);
  });
});
