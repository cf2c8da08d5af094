import { describe, expect, it } from 'vitest';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import {
  AuthLoadingState,
  AuthLoggedInState,
  AuthLoggedOutState,
  type AuthState,
} from './AuthState';
import { DownloadResumption } from './DownloadResumption';

function setUp(initial: AuthState) {
  const auth = { state: initial, listeners: new Set<() => void>() };
  const network = new Set<(connected: boolean) => void>();
  let resumed = 0;
  const stop = new DownloadResumption({
    auth: {
      get state() {
        return auth.state;
      },
      subscribe: (listener) => {
        auth.listeners.add(listener);
        return () => auth.listeners.delete(listener);
      },
    },
    connectivity: {
      onChange: (listener) => {
        network.add(listener);
        return () => network.delete(listener);
      },
    },
    resume: async () => void (resumed += 1),
  }).start();
  return {
    session: (state: AuthState) => {
      auth.state = state;
      for (const listener of auth.listeners) listener();
    },
    network: (connected: boolean) => network.forEach((listener) => listener(connected)),
    resumed: () => resumed,
    stop,
    listening: () => auth.listeners.size + network.size,
  };
}

const signedIn = new AuthLoggedInState(new AuthSessionEntity(true, 'u1'));

describe('DownloadResumption', () => {
  it('resumes at a signed-in start and each time the network comes back', () => {
    const app = setUp(signedIn);
    expect(app.resumed()).toBe(1);
    app.network(false);
    app.network(true);
    expect(app.resumed()).toBe(2);
    app.stop();
    app.network(true);
    expect(app.resumed()).toBe(2);
    expect(app.listening()).toBe(0);
  });

  it('waits for a sign-in, and resumes nothing for a signed-out app', () => {
    const app = setUp(new AuthLoadingState());
    app.network(true);
    expect(app.resumed()).toBe(0);
    app.session(signedIn);
    expect(app.resumed()).toBe(1);
    app.session(signedIn);
    expect(app.resumed()).toBe(1);
    app.session(new AuthLoggedOutState());
    app.network(true);
    expect(app.resumed()).toBe(1);
  });
});
