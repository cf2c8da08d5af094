/** The user cancelled a running download; its partial file is gone. */
export class DownloadCancelledException extends Error {
  override readonly name = 'DownloadCancelledException';
}
