import { describe, expect, it } from 'vitest';
import { register, ServiceContainer } from './ServiceContainer';
import { ServiceToken } from './ServiceToken';

class Connectivity {
  readonly online = true;
}
class Repository {
  constructor(readonly connectivity: Connectivity) {}
}

const connectivityToken = new ServiceToken<Connectivity>('ConnectivityService');
const repositoryToken = new ServiceToken<Repository>('CategoryRepository');

describe('ServiceContainer', () => {
  it('creates nothing before the first lookup, then keeps the instance', () => {
    const created: string[] = [];
    const container = new ServiceContainer([
      register(connectivityToken, () => {
        created.push('connectivity');
        return new Connectivity();
      }),
    ]);
    expect(created).toEqual([]);
    const first = container.get(connectivityToken);
    expect(container.get(connectivityToken)).toBe(first);
    expect(created).toEqual(['connectivity']);
  });

  it('lets a nested scope look up what the enclosing one offers', () => {
    const services = new ServiceContainer([register(connectivityToken, () => new Connectivity())]);
    const states = new ServiceContainer(
      [register(repositoryToken, (c) => new Repository(c.get(connectivityToken)))],
      services,
    );
    expect(states.get(repositoryToken).connectivity).toBe(services.get(connectivityToken));
    expect(states.has(connectivityToken)).toBe(true);
  });

  it('names the token when nothing is registered for it, or when it depends on itself', () => {
    expect(() => new ServiceContainer([]).get(repositoryToken)).toThrow(/CategoryRepository/);
    const loop: ServiceToken<unknown> = new ServiceToken('Loop');
    const container = new ServiceContainer([register(loop, (c) => c.get(loop))]);
    expect(() => container.get(loop)).toThrow(/Loop depends on itself/);
  });
});
