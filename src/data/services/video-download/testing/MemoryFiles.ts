import type { DocumentsDirectory } from '../../../../platform/documents-directory/DocumentsDirectory';
import type {
  DownloadOptions,
  DownloadProgressListener,
  FileDownloader,
  ResumeFrom,
} from '../../../../platform/file-download/FileDownloader';
import type { KeyValueStorage } from '../../../../platform/key-value-storage/KeyValueStorage';

/** Lets other tasks run between two steps, as real storage and networks do. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 3)));
}

/** Text storage in memory whose every answer takes a turn of the event loop. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  async setItem(key: string, value: string): Promise<void> {
    await tick();
    this.values.set(key, value);
  }
  async getItem(key: string): Promise<string | null> {
    await tick();
    return this.values.get(key) ?? null;
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** What the fake network answers for one address. */
export interface FakeAnswer {
  readonly chunks: readonly number[];
  /** −1 when the server does not tell the length. */
  readonly total?: number;
  /** The transfer breaks after the chunks. */
  readonly fails?: boolean;
  /** Awaited after the first chunk, so a test can look at a running download. */
  readonly hold?: Promise<void>;
  /** The version the server names; a resumption naming it gets the rest of the file. */
  readonly etag?: string;
  /** The connection breaks once the file holds this many bytes. */
  readonly cutAt?: number;
}

/** Folders and files in memory, and a network that writes its answers into them. */
export class MemoryFiles implements DocumentsDirectory, FileDownloader {
  readonly files = new Map<string, number>();
  readonly folders = new Set<string>();
  readonly requested: string[] = [];
  /** Where each request asked to go on from. */
  readonly resumes: (ResumeFrom | undefined)[] = [];
  readonly answers = new Map<string, FakeAnswer>();

  getPath(): Promise<string> {
    return Promise.resolve('/data/documents');
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async size(path: string): Promise<number> {
    const size = this.files.get(path);
    if (size === undefined) throw new Error(`No file at ${path}`);
    return size;
  }

  async mkdir(path: string): Promise<void> {
    const names = path.split('/');
    for (let i = 2; i <= names.length; i += 1) this.folders.add(names.slice(0, i).join('/'));
  }

  async delete(path: string): Promise<void> {
    await tick();
    for (const set of [this.files, this.folders] as const) {
      for (const key of [...set.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) set.delete(key);
      }
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const size = await this.size(from);
    this.files.delete(from);
    this.files.set(to, size);
  }

  async list(path: string): Promise<string[]> {
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.folders]) {
      if (!key.startsWith(`${path}/`)) continue;
      const name = key.slice(path.length + 1).split('/')[0];
      if (name) names.add(name);
    }
    return [...names].sort();
  }

  async download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    options: DownloadOptions = {},
  ): Promise<void> {
    this.requested.push(url);
    this.resumes.push(options.resumeFrom);
    const answer = this.answers.get(url) ?? { chunks: [10] };
    const size = answer.chunks.reduce((a, b) => a + b, 0);
    const total = answer.total ?? size;
    const resumed =
      options.resumeFrom !== undefined &&
      answer.etag !== undefined &&
      options.resumeFrom.validator === answer.etag &&
      this.files.get(path) === options.resumeFrom.offset;
    let received = resumed ? (options.resumeFrom?.offset ?? 0) : 0;
    await options.onAnswer?.({
      offset: received,
      total,
      ...(answer.etag === undefined ? {} : { validator: answer.etag }),
    });
    this.files.set(path, received);
    let sent = 0;
    for (const chunk of answer.chunks) {
      sent += chunk;
      if (sent <= received) continue;
      await tick();
      if (options.signal?.aborted) throw options.signal.reason;
      received = Math.min(sent, answer.cutAt ?? sent);
      this.files.set(path, received);
      onProgress(received, total);
      if (received === answer.cutAt) throw new TypeError('network connection lost');
      if (answer.hold && sent === answer.chunks[0]) await answer.hold;
      if (options.signal?.aborted) throw options.signal.reason;
    }
    if (answer.fails) throw new Error('connection reset');
  }

  /** Paths of the files and folders under `prefix`, sorted. */
  under(prefix: string): string[] {
    return [...this.files.keys(), ...this.folders]
      .filter((p) => p === prefix || p.startsWith(`${prefix}/`))
      .sort();
  }
}
