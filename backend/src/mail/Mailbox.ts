import type Database from 'better-sqlite3';

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly code: string;
  readonly sentAt: string;
}

interface MailRow {
  to_addr: string;
  subject: string;
  body: string;
  code: string;
  sent_at: string;
}

/** The newest messages a mailbox keeps for one address. */
const keptPerAddress = 50;
/** No code lives longer: older messages are of no use to anyone. */
const keptForMs = 24 * 3_600_000;

/** The stand-in sends no real mail: messages land here and, unless quiet, on the console. */
export class Mailbox {
  constructor(
    private readonly db: Database.Database,
    private readonly logCodes: boolean,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS mail (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_addr TEXT NOT NULL COLLATE NOCASE,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at TEXT NOT NULL
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS mail_to ON mail (to_addr, id)');
  }

  send(to: string, subject: string, body: string, code: string): void {
    const sentAt = new Date(this.now()).toISOString();
    this.db
      .prepare('INSERT INTO mail (to_addr, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(to, subject, body, code, sentAt);
    this.db
      .prepare(
        `DELETE FROM mail WHERE to_addr = ? AND id NOT IN
           (SELECT id FROM mail WHERE to_addr = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(to, to, keptPerAddress);
    this.db
      .prepare('DELETE FROM mail WHERE sent_at < ?')
      .run(new Date(this.now() - keptForMs).toISOString());
    if (this.logCodes) console.log(`[mail] to=${to} subject=${subject} code=${code}`);
  }

  /** Messages to one address, oldest first. */
  messagesTo(address: string): MailMessage[] {
    const rows = this.db
      .prepare(
        'SELECT to_addr, subject, body, code, sent_at FROM mail WHERE to_addr = ? ORDER BY id',
      )
      .all(address.trim()) as MailRow[];
    return rows.map((row) => ({
      to: row.to_addr,
      subject: row.subject,
      body: row.body,
      code: row.code,
      sentAt: row.sent_at,
    }));
  }
}
