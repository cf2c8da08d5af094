/** The secure storage scope of the identity client's tokens; a sign-out clears only this scope. */
export const tokenStorageScope = 'quorvia.auth.';
