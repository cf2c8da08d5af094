/** The secure-storage scope the identity client's tokens are kept under; a sign-out clears it. */
export const tokenScope = 'quorvia.auth.';
