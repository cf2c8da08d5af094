/** The IndexedDB database the browser's secure storage seals its values in. */
export const secureStorageDatabase = 'quorvia-secure-storage';
