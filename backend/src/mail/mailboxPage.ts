import type { MailMessage } from './Mailbox';

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML content and attribute values: addresses and bodies are whatever was sent. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

/**
 * The demo mailbox for a person's browser: one address's messages, newest first, each code large
 * enough to read across a room. `messages` come oldest first, as the JSON form lists them.
 */
export function mailboxPage(address: string, messages: readonly MailMessage[]): string {
  const to = escapeHtml(address);
  const items = [...messages]
    .reverse()
    .map(
      (message) => `<li>
  <p class="meta"><time datetime="${escapeHtml(message.sentAt)}">${escapeHtml(message.sentAt)}</time> · ${escapeHtml(message.subject)}</p>
  <p class="code" aria-label="Code ${escapeHtml(message.code.split('').join(' '))}">${escapeHtml(message.code)}</p>
  <p class="body">${escapeHtml(message.body)}</p>
</li>`,
    )
    .join('\n');
  const list =
    messages.length === 0
      ? '<p>No messages yet. Ask the app for a code, then reload this page.</p>'
      : `<ol>\n${items}\n</ol>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo mailbox · ${to}</title>
<style>
:root { color-scheme: light dark; font-family: system-ui, sans-serif; line-height: 1.5; }
body { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
ol { list-style: none; padding: 0; }
li { border-bottom: 1px solid color-mix(in srgb, currentColor 20%, transparent); padding: 1rem 0; }
.meta { margin: 0; opacity: 0.75; font-size: 0.9rem; }
.code { margin: 0.25rem 0; font-size: 3rem; font-weight: 700; letter-spacing: 0.3em; font-variant-numeric: tabular-nums; }
.body { margin: 0; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Demo mailbox</h1>
<p>Messages the local stand-in "e-mailed" to <strong>${to}</strong>, newest first. No real mail is sent.</p>
${list}
</body>
</html>
`;
}
