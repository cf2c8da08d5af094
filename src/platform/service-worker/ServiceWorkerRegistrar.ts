/** Installs the worker that keeps the app shell for offline starts. */
export interface ServiceWorkerRegistrar {
  register(scriptUrl: string): Promise<void>;
}
