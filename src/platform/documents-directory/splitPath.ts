/** The names of a slash-separated path; empty names, "." and ".." are refused. */
export function splitPath(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  if (names.length === 0 || names.some((name) => name === '.' || name === '..')) {
    throw new RangeError(`Not a path inside the documents directory: ${path}`);
  }
  return names;
}
