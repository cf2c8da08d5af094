/** Where the start shell's frame is remembered (local storage); index.html's scripts read it. */
export const startShellFrameKey = 'quorvia.startShell';
