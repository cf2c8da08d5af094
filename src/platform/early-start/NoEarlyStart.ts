import type { EarlyStart } from './EarlyStart';

/** Where no start script runs ahead of the app (the Android shell): every request is the app's. */
export class NoEarlyStart implements EarlyStart {
  take(): undefined {
    return undefined;
  }

  takeBoxes(): undefined {
    return undefined;
  }

  takeVault(): undefined {
    return undefined;
  }
}
