const notAllowed = /[^0-9@a-zA-Z._-]/g;

/**
 * What the e-mail field keeps of what was typed: letters, digits, "@", ".", "-" and "_"; spaces,
 * "+" and the rest are dropped as they are typed.
 */
export function filterEmailInput(typed: string): string {
  return typed.replace(notAllowed, '');
}
