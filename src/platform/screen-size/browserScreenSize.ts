import type { ScreenSize, ScreenSizeSource } from './ScreenSize';

let last: ScreenSize | undefined;

// Reading the window's size can force a layout; every view asks on every render, so the size
// is read once and then again only when the window says it changed.
function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last?.width || height !== last.height) last = { width, height };
  return last;
}

/** The window's size; the same object while it has not changed, as external stores need. */
export const browserScreenSize: ScreenSizeSource = {
  current(): ScreenSize {
    if (last === undefined) {
      window.addEventListener('resize', read);
      return read();
    }
    return last;
  },
  onChange(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};
