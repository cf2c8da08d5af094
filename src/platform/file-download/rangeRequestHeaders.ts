import type { ResumeFrom } from './FileDownloader';

/**
 * The headers that ask for the rest of a file: from the stored length on, and only if the file
 * is still the version the stored bytes came from (else the server sends it whole).
 */
export function rangeRequestHeaders(resumeFrom: ResumeFrom | undefined): Record<string, string> {
  if (resumeFrom === undefined || resumeFrom.offset <= 0 || resumeFrom.validator === '') return {};
  return { Range: `bytes=${resumeFrom.offset}-`, 'If-Range': resumeFrom.validator };
}
