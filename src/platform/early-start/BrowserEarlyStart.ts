import type { EarlyBoxes } from '../box-store/readBoxesEarly';
import type { HttpResponse } from '../http/HttpClient';
import type { EarlyVault } from '../secure-storage/readVaultEarly';
import type { EarlyStart, PlannedRequest } from './EarlyStart';
import { type EarlyRequest, type EarlyStartRecord, earlyStartRecordKey } from './EarlyStartRecord';

/** The record the start script of index.html left on the window, if it started anything. */
export class BrowserEarlyStart implements EarlyStart {
  constructor(private readonly host: object = window) {}

  // A taken request leaves the record: its headers may carry the session's token.
  take(request: PlannedRequest): Promise<HttpResponse | undefined> | undefined {
    const requests = this.record()?.requests;
    const index = requests?.findIndex((candidate) => sameRequest(candidate, request)) ?? -1;
    if (requests === undefined || index < 0) return undefined;
    const [early] = requests.splice(index, 1);
    return early?.answer;
  }

  takeBoxes(database: string): EarlyBoxes | undefined {
    return this.takeOff('boxes', database);
  }

  takeVault(database: string): EarlyVault | undefined {
    return this.takeOff('vault', database);
  }

  // Taken off the record, which would otherwise hold the values (tokens among them) for good.
  private takeOff<K extends 'boxes' | 'vault'>(
    name: K,
    database: string,
  ): EarlyStartRecord[K] | undefined {
    const record = this.record();
    const early = record?.[name];
    if (record === undefined || early?.database !== database) return undefined;
    Reflect.deleteProperty(record, name);
    return early;
  }

  private record(): EarlyStartRecord | undefined {
    const record: unknown = Reflect.get(this.host, earlyStartRecordKey);
    return isRecord(record) ? record : undefined;
  }
}

function isRecord(value: unknown): value is EarlyStartRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { requests?: unknown }).requests)
  );
}

function sameRequest(early: EarlyRequest, planned: PlannedRequest): boolean {
  return (
    early.method === planned.method &&
    early.url === planned.url &&
    (early.body ?? '') === (planned.body ?? '') &&
    sameHeaders(early.headers ?? {}, planned.headers ?? {})
  );
}

function sameHeaders(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean {
  const text = (headers: Readonly<Record<string, string>>) =>
    Object.entries(headers)
      .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
      .sort()
      .join('\n');
  return text(a) === text(b);
}
