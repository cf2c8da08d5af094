/*
 * Runs the cubit on the real connectivity service over a fake port, from the first reading through
 * later changes to closing.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityService } from '../../../data/services/ConnectivityService';
import type { ConnectionStatus, Connectivity } from '../../../platform/connectivity/Connectivity';
import { ConnectivityCubit } from './ConnectivityCubit';
import { OfflineState, OnlineState } from './ConnectivityState';

function fakeConnectivity(initial: ConnectionStatus['connectionType']) {
  let status: ConnectionStatus = { connected: initial !== 'none', connectionType: initial };
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const port: Connectivity = {
    getStatus: async () => status,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Stores the new status before telling the listeners, so one that asks for the status again gets
  // the same answer.
  const change = (connectionType: ConnectionStatus['connectionType']) => {
    status = { connected: connectionType !== 'none', connectionType };
    for (const listener of listeners) listener(status);
  };
  return { port, change, listeners };
}

describe('ConnectivityCubit', () => {
  it('starts online, takes the first reading, then follows every change until closed', async () => {
    const connectivity = fakeConnectivity('none');
    const cubit = new ConnectivityCubit(new ConnectivityService(connectivity.port));
    // The fake already reports no network here; the cubit stays online until the first reading
    // arrives, which is asynchronous and therefore polled for below.
    expect(cubit.state).toBeInstanceOf(OnlineState);
    await expect.poll(() => cubit.state).toBeInstanceOf(OfflineState);

    connectivity.change('wifi');
    expect(cubit.state).toBeInstanceOf(OnlineState);
    connectivity.change('none');
    expect(cubit.state).toBeInstanceOf(OfflineState);

    cubit.close();
    // Closing has to reach through the service: the port itself must be left without a listener.
    expect(connectivity.listeners.size).toBe(0);
  });
});
