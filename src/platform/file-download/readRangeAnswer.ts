/** How an answer to a download request is written. */
export type RangeAnswer =
  /** The body continues the stored bytes at `offset`. */
  | { readonly kind: 'append'; readonly offset: number; readonly total: number }
  /** The body is the whole file: what was stored goes. */
  | { readonly kind: 'whole'; readonly total: number }
  /** The stored bytes already are the whole file. */
  | { readonly kind: 'complete'; readonly total: number }
  /** The answer cannot be joined to the stored bytes: ask again for the whole file. */
  | { readonly kind: 'refetch' }
  | { readonly kind: 'failed'; readonly status: number };

export interface AnswerHead {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

/**
 * The range rules: a 206 is joined to the stored bytes only when its Content-Range starts
 * exactly there and runs to the end of the file; a 200 (the file changed, or the server ignores
 * Range) replaces them; a 416 saying the file is as long as the stored bytes means done.
 * `offset` is 0 when no range was asked for.
 */
export function readRangeAnswer(offset: number, answer: AnswerHead): RangeAnswer {
  const { status, headers } = answer;
  if (status === 416 && offset > 0) {
    const whole = /^bytes \*\/(\d+)$/.exec(headers.get('Content-Range')?.trim() ?? '');
    return whole !== null && Number(whole[1]) === offset
      ? { kind: 'complete', total: offset }
      : { kind: 'refetch' };
  }
  if (status === 206) {
    const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(headers.get('Content-Range')?.trim() ?? '');
    if (range === null) return { kind: 'refetch' };
    const [, first = '', last = '', size = ''] = range;
    const total = size === '*' ? -1 : Number(size);
    const start = Number(first);
    const end = Number(last);
    const toTheEnd = total < 0 || end === total - 1;
    if (offset > 0 && start === offset && end >= start && toTheEnd) {
      return { kind: 'append', offset, total };
    }
    // A range nobody asked for, or one that is not the whole file: not to be stored.
    if (offset === 0 && start === 0 && total > 0 && end === total - 1) {
      return { kind: 'whole', total };
    }
    return { kind: 'refetch' };
  }
  if (status >= 200 && status < 300) return { kind: 'whole', total: bodyLength(headers) };
  return { kind: 'failed', status };
}

/**
 * Content-Length counts the bytes on the wire: for a compressed answer that is not what the
 * body reader delivers, so the total is unknown then.
 */
function bodyLength(headers: AnswerHead['headers']): number {
  const encoding = headers.get('Content-Encoding');
  if (encoding !== null && encoding !== 'identity') return -1;
  const length = Number(headers.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}
