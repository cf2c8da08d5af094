import { type ReactNode, useContext, useState } from 'react';
import { ServiceContainer, type ServiceRegistration } from './ServiceContainer';
import { ServiceScopeContext } from './ServiceScopeContext';

export interface ServiceScopeProps {
  /** Read once, when the scope is first rendered. */
  readonly registrations: readonly ServiceRegistration<unknown>[];
  readonly children?: ReactNode;
}

/** A dependency scope for the tree below; nested scopes fall back to the enclosing ones. */
export function ServiceScope({ registrations, children }: ServiceScopeProps) {
  const parent = useContext(ServiceScopeContext);
  const [container] = useState(() => new ServiceContainer(registrations, parent));
  return <ServiceScopeContext.Provider value={container}>{children}</ServiceScopeContext.Provider>;
}
