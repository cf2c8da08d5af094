/** The page's title and language, as the platform shows and announces them. */
export interface DocumentInfo {
  setTitle(title: string): void;
  setLanguage(languageCode: string): void;
}
