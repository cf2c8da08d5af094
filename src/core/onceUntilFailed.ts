/**
 * `make`, run on the first call and its promise shared by every later call; a rejected promise
 * is forgotten, so the call after a failure (a module that did not download) tries again.
 */
export function onceUntilFailed<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    if (made === undefined) {
      const attempt = make();
      made = attempt;
      attempt.catch(() => {
        if (made === attempt) made = undefined;
      });
    }
    return made;
  };
}
