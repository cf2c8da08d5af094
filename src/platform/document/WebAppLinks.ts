/** The page's links to its web app manifest and touch icon, which only the browser's own UI uses. */
export interface WebAppLinks {
  /** Puts them in the page, once; links already there are left as they are. */
  attach(): void;
}
