import type { AppOrigin } from './AppOrigin';

export class BrowserAppOrigin implements AppOrigin {
  appOrigin(): string {
    return window.location.origin;
  }
}
