import type { ThemeBrightness } from './ThemeBrightness';
import { builtTheme } from './builtTheme';

/** Anything with `setProperty`, such as an element's `style`. */
export interface StyleTarget {
  setProperty(name: string, value: string): void;
}

/** Writes one scheme's variables onto the target, for views that cannot use the style sheet. */
export function applyTheme(brightness: ThemeBrightness, target: StyleTarget): void {
  for (const [name, value] of Object.entries(builtTheme[brightness])) {
    target.setProperty(name, value);
  }
}
