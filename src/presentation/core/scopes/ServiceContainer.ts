import type { ServiceToken } from './ServiceToken';

export interface ServiceRegistration<T> {
  readonly token: ServiceToken<T>;
  /** Called on first lookup; may look up what this or an enclosing scope offers. */
  readonly create: (container: ServiceContainer) => T;
}

/** Pairs a token with its factory, keeping the two types in step. */
export function register<T>(
  token: ServiceToken<T>,
  create: (container: ServiceContainer) => T,
): ServiceRegistration<T> {
  return { token, create };
}

/**
 * One dependency scope: each registered instance is created on first lookup and then kept for
 * the scope's life. Lookups a scope cannot answer go to the enclosing one.
 */
export class ServiceContainer {
  private readonly factories = new Map<ServiceToken<unknown>, ServiceRegistration<unknown>>();
  private readonly instances = new Map<ServiceToken<unknown>, unknown>();
  private readonly creating = new Set<ServiceToken<unknown>>();

  constructor(
    registrations: readonly ServiceRegistration<unknown>[],
    private readonly parent?: ServiceContainer,
  ) {
    for (const registration of registrations) {
      this.factories.set(registration.token, registration);
    }
  }

  has(token: ServiceToken<unknown>): boolean {
    return this.factories.has(token) || (this.parent?.has(token) ?? false);
  }

  get<T>(token: ServiceToken<T>): T {
    const registration = this.factories.get(token);
    if (registration === undefined) {
      if (this.parent) return this.parent.get(token);
      throw new Error(`Nothing registered for ${token.name}`);
    }
    if (this.instances.has(token)) return this.instances.get(token) as T;
    if (this.creating.has(token)) throw new Error(`${token.name} depends on itself`);
    this.creating.add(token);
    try {
      const instance = registration.create(this);
      this.instances.set(token, instance);
      return instance as T;
    } finally {
      this.creating.delete(token);
    }
  }
}
