import { IonApp } from '@ionic/core/components/ion-app.js';
import type { IdleScheduler } from '../../../platform/idle/IdleScheduler';

/** Ionic's app element asks its own idle callback for the moment to start its extras. */
interface ExtrasStarter {
  rIC(start: () => void): void;
}

/**
 * Ionic's app element starts its extras (the tap ripple, the hardware back button, keyboard and
 * focus-ring handling, the input shims) in the page's first idle gap, fetching a module for each
 * in three rounds. On a cold start that gap comes while the first screen still waits on the
 * network, so they compete with what it waits for; here they start when `idle` says, which can
 * be after the first screen. Nothing on that screen needs them before it is on view.
 */
export function startIonAppExtrasWhenIdle(idle: IdleScheduler): void {
  const element = IonApp.prototype as unknown as Partial<ExtrasStarter>;
  // A later Ionic that starts them otherwise keeps its own timing (a test says when it changed).
  if (typeof element.rIC !== 'function') return;
  element.rIC = (start) => idle.whenIdle(start);
}
