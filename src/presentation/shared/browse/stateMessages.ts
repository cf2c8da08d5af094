/** The fixed texts state holders put into their error states. */
export const stateMessages = Object.freeze({
  invalidSession: 'Invalid user session',
  generalFailure: 'General app failure',
  /** Shown for a state a view does not know. */
  unknownState: 'Falha geral da aplicação',
  /** The search screen's own wording of the unknown-state text. */
  unknownSearchState: 'Falha geral na aplicação',
});
