/** The server answered a download with something other than the file. */
export class DownloadHttpError extends Error {
  override name = 'DownloadHttpError';

  constructor(readonly status: number) {
    super(`The download was answered with HTTP ${status}`);
  }
}
