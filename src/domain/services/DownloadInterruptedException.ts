/** A download stopped before its end (the network went away); what arrived is kept to go on. */
export class DownloadInterruptedException extends Error {
  override readonly name = 'DownloadInterruptedException';
}
