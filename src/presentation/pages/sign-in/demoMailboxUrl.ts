/**
 * Where a demo build's codes can be read (the stand-in's mailbox page), for one address; undefined
 * when the build has no such setting, as a production build has none.
 */
export function demoMailboxUrl(
  email: string,
  setting: string = import.meta.env.VITE_DEMO_MAILBOX_HINT ?? '',
): string | undefined {
  const base = setting.trim();
  if (base === '') return undefined;
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}to=${encodeURIComponent(email)}`;
}
