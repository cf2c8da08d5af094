/** Where secure storage keeps its key and sealed values, shared with the start script. */
export const vaultDatabase = {
  name: 'quorvia-secure-storage',
  version: 1,
  keyStore: 'keys',
  valueStore: 'values',
  /** The AES-GCM key's entry in the key store. */
  keyName: 'aes-gcm',
  /** Where pages tell each other about their committed changes. */
  channel: 'quorvia-secure-storage',
} as const;
