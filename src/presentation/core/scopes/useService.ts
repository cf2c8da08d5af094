import { useContext } from 'react';
import { ServiceScopeContext } from './ServiceScopeContext';
import type { ServiceToken } from './ServiceToken';

/** The instance the nearest enclosing scope offers for `token`, created on first lookup. */
export function useService<T>(token: ServiceToken<T>): T {
  const container = useContext(ServiceScopeContext);
  if (container === undefined) throw new Error(`useService(${token.name}) outside a ServiceScope`);
  return container.get(token);
}
