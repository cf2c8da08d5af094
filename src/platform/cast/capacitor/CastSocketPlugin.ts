import type { PluginListenerHandle } from '@capacitor/core';

/** The Android shell's Cast plugin (android/…/cast/CastSocketPlugin.java): sockets and NSD only. */
export interface CastSocketPlugin {
  /** NSD discovery of `_googlecast._tcp` for the given time; ids stand for what it found. */
  search(options: { timeoutMs: number }): Promise<{ devices: { id: string; name: string }[] }>;
  /** A TLS connection to port 8009 (or the advertised port) of a device the search found. */
  connect(options: { deviceId: string }): Promise<{ connectionId: string }>;
  /** Base64 bytes to write, in call order. */
  send(options: { connectionId: string; data: string }): Promise<void>;
  disconnect(options: { connectionId: string }): Promise<void>;
  addListener(
    eventName: 'data',
    listener: (event: { connectionId: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'closed',
    listener: (event: { connectionId: string }) => void,
  ): Promise<PluginListenerHandle>;
}
