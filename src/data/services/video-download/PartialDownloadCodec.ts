import { formatLocalDateTime } from './formatLocalDateTime';
import { parseDateTime } from './parseDateTime';

/** A transfer that has not ended: what it needs to go on, and until when it may. */
export interface PartialDownload {
  readonly id: string;
  readonly title: string;
  readonly thumbnail?: string;
  readonly length?: number;
  /** The content's address as the content gave it. */
  readonly url: string;
  /** The partial file's name in the content's folder. */
  readonly part: string;
  /** The ETag or Last-Modified of the stored bytes; none when they cannot be resumed. */
  readonly validator?: string;
  /** The whole file's length, or −1. */
  readonly total: number;
  /** After this the sweep removes the partial file, as it removes an expired copy. */
  readonly expiryDate: Date;
}

export interface PartialDownloadJson {
  id: string;
  title: string;
  thumbnail: string | null;
  length: number | null;
  url: string;
  part: string;
  validator: string | null;
  total: number;
  expiryDate: string;
}

/** An entry of the list of partial downloads and its record, both ways. */
export const PartialDownloadCodec = {
  encode(partial: PartialDownload): PartialDownloadJson {
    return {
      id: partial.id,
      title: partial.title,
      thumbnail: partial.thumbnail ?? null,
      length: partial.length ?? null,
      url: partial.url,
      part: partial.part,
      validator: partial.validator ?? null,
      total: partial.total,
      expiryDate: formatLocalDateTime(partial.expiryDate),
    };
  },

  /** Throws when the entry is not one. */
  decode(entry: unknown): PartialDownload {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A partial-download entry is not an object');
    }
    const json = entry as Record<string, unknown>;
    const text = (key: string) => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`A partial-download entry lacks "${key}"`);
      return value;
    };
    const part = text('part');
    // The name is joined to the content's folder: it must stay a plain name there.
    if (!/^video\.mp4\.[A-Za-z0-9-]+\.part$/.test(part)) {
      throw new TypeError('A partial-download entry names a file it may not');
    }
    const total = json.total;
    if (typeof total !== 'number' || !Number.isSafeInteger(total)) {
      throw new TypeError('A partial-download entry has a bad "total"');
    }
    const { thumbnail, length, validator } = json;
    return {
      id: text('id'),
      title: text('title'),
      url: text('url'),
      part,
      total,
      expiryDate: parseDateTime(text('expiryDate')),
      ...(typeof thumbnail === 'string' ? { thumbnail } : {}),
      ...(typeof length === 'number' ? { length: Math.trunc(length) } : {}),
      ...(typeof validator === 'string' && validator !== '' ? { validator } : {}),
    };
  },
};
