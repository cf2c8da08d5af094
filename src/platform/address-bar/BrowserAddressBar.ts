import type { AddressBar } from './AddressBar';

export class BrowserAddressBar implements AddressBar {
  replace(path: string): void {
    window.history.replaceState(null, '', path);
  }

  current(): string {
    return window.location.pathname + window.location.search;
  }
}
