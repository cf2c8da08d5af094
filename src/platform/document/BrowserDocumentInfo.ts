import type { DocumentInfo } from './DocumentInfo';

export class BrowserDocumentInfo implements DocumentInfo {
  setTitle(title: string): void {
    document.title = title;
  }

  setLanguage(languageCode: string): void {
    document.documentElement.lang = languageCode;
  }
}
