import type { ReactNode } from 'react';
import type { ServiceRegistration } from './ServiceContainer';
import { ServiceScope } from './ServiceScope';

export interface AppStateScopeProps {
  /** The app-wide state holders, each created when a screen first asks for it. */
  readonly stateHolders: readonly ServiceRegistration<unknown>[];
  readonly children?: ReactNode;
}

/** The second scope: app-wide state holders, living as long as the app. */
export function AppStateScope({ stateHolders, children }: AppStateScopeProps) {
  return <ServiceScope registrations={stateHolders}>{children}</ServiceScope>;
}
