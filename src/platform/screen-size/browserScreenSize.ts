import type { ScreenSize, ScreenSizeSource } from './ScreenSize';

let last: ScreenSize = { width: 0, height: 0 };

/** The window's size; the same object while it has not changed, as external stores need. */
export const browserScreenSize: ScreenSizeSource = {
  current(): ScreenSize {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width !== last.width || height !== last.height) last = { width, height };
    return last;
  },
  onChange(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};
