import { codeRules } from './codeRules';

export interface CodeMail {
  readonly subject: string;
  readonly body: string;
}

/** The sign-in code's e-mail, the same from the stand-in and from the cloud's trigger. */
export function signInCodeMail(code: string): CodeMail {
  const minutes = Math.round(codeRules.challengeLifetimeMs / 60_000);
  return {
    subject: 'Your Quorvia sign-in code',
    body: `Your Quorvia sign-in code is ${code}. It expires in ${minutes} minutes.`,
  };
}
