import { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { formatLocalDateTime } from './formatLocalDateTime';
import { parseDateTime } from './parseDateTime';

/** One entry of the downloads index, its keys in the stored order. */
export interface DownloadInfoJson {
  id: string;
  title: string;
  thumbnail: string | null;
  length: number | null;
  downloadDate: string;
  expiryDate: string;
  localPath: string;
}

/** A downloads-index entry and its record, both ways. */
export const DownloadInfoCodec = {
  encode(info: DownloadInfo): DownloadInfoJson {
    return {
      id: info.id,
      title: info.title,
      thumbnail: info.thumbnail ?? null,
      length: info.length ?? null,
      downloadDate: formatLocalDateTime(info.downloadDate),
      expiryDate: formatLocalDateTime(info.expiryDate),
      localPath: info.localPath,
    };
  },

  decode(entry: unknown): DownloadInfo {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A downloads-index entry is not an object');
    }
    const json = entry as Record<string, unknown>;
    const thumbnail = optional(json, 'thumbnail', 'string');
    const length = optional(json, 'length', 'number');
    return new DownloadInfo(
      text(json, 'id'),
      text(json, 'title'),
      parseDateTime(text(json, 'downloadDate')),
      parseDateTime(text(json, 'expiryDate')),
      text(json, 'localPath'),
      {
        ...(thumbnail === undefined ? {} : { thumbnail }),
        ...(length === undefined ? {} : { length: Math.trunc(length) }),
      },
    );
  },

  /** The id of an entry as stored, without decoding the rest. */
  idOf(entry: unknown): unknown {
    return typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
  },
};

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`A downloads-index entry lacks "${key}"`);
  return value;
}

function optional<K extends 'string' | 'number'>(
  json: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'string' ? string : number) | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== kind) throw new TypeError(`A downloads-index entry has a bad "${key}"`);
  return value as K extends 'string' ? string : number;
}
