/** Opens a web page in a browser view over the app. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}
