export interface PlatformDescription {
  /** The operating system in lower case: "android", "ios", "windows", "mac", "linux"... */
  readonly name: string;
  readonly version: string;
}

/** The operating system the app runs on (Capacitor: `@capacitor/device`). */
export interface PlatformInfo {
  read(): Promise<PlatformDescription>;
}
