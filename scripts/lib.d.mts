/** Runs npm ci in `dir` unless its install was made from the lock file as it is now. */
export function ensureInstalled(dir: string, label: string): void;
