export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/** The running app's version and build number (Capacitor: `@capacitor/app`). */
export interface AppInfo {
  read(): Promise<AppVersion>;
}
