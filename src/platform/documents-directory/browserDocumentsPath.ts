/** The browser's documents directory: the first name of its paths, and the IndexedDB scope. */
export const browserDocumentsPath = 'documents';
