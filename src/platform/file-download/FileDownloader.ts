/** Bytes of the file stored so far, and its whole length, or −1 when that is not known. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** The bytes already stored at the start of the file, and what identified that version. */
export interface ResumeFrom {
  readonly offset: number;
  /** The strong ETag or the Last-Modified date the earlier answer carried. */
  readonly validator: string;
}

/** What the server answered, known before any byte of it is written. */
export interface DownloadAnswer {
  /** Where in the file the body starts: the resumed offset, or 0 when it starts again. */
  readonly offset: number;
  /** The whole file's length, or −1. */
  readonly total: number;
  /** What a later resumption may name in If-Range; none when the server gave nothing usable. */
  readonly validator?: string;
}

export interface DownloadOptions {
  /** Continue after these bytes when the file is still the same; else start again. */
  readonly resumeFrom?: ResumeFrom;
  readonly signal?: AbortSignal;
  /** Awaited once the server answered, before the file is touched. */
  readonly onAnswer?: (answer: DownloadAnswer) => Promise<void>;
}

/** Downloads a URL (GET) into a file of the documents directory. */
export interface FileDownloader {
  /**
   * Resolves once the whole file is at `path`. Rejects on a network failure, an abort or an
   * answer other than 2xx; the bytes written until then stay, for the caller to resume or remove.
   */
  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    options?: DownloadOptions,
  ): Promise<void>;
}
