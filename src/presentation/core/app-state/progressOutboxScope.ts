/** The secure storage scope of the positions saved offline and not sent yet. */
export const progressOutboxScope = 'quorvia.outbox.';
