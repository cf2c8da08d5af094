/** Bytes received so far, and the total, or −1 when the total is not known. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** Downloads a URL (GET) into a file of the documents directory. */
export interface FileDownloader {
  /**
   * Resolves once the whole body is written to `path`. Rejects on a network failure or an
   * answer other than 2xx, after removing whatever part of the file was written.
   */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
}
