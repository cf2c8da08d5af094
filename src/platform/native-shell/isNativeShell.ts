interface ShellWindow {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android shell. The shell's bridge puts `Capacitor` in the page
 * before any script runs and says so itself; read from there, a browser's start needs no module
 * of Capacitor's.
 */
export function isNativeShell(page: ShellWindow = globalThis as ShellWindow): boolean {
  return page.Capacitor?.isNativePlatform?.() === true;
}
