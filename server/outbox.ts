// No mail server runs here: mail the back-end would send is written to the outbox folder as one message file
// each, in RFC 5322 form, so a person (or a test) can read it.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface StoredMail extends OutgoingMail {
  file: string;
  date: string;
}

export function writeMail(outboxDir: string, mail: OutgoingMail): string {
  fs.mkdirSync(outboxDir, { recursive: true });
  const date = new Date();
  const file = path.join(outboxDir, `${date.toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`);
  const oneLine = (s: string) => s.replace(/[\r\n]+/g, ' ');
  const body = [
    `Date: ${date.toUTCString()}`,
    'From: ZuDovivoz <no-reply@zudovivoz.local>',
    `To: ${oneLine(mail.to)}`,
    `Subject: ${oneLine(mail.subject)}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
  // write then rename, so a reader never sees half a message
  fs.writeFileSync(`${file}.tmp`, body, { mode: 0o600 });
  fs.renameSync(`${file}.tmp`, file);
  return file;
}

/** Messages in the outbox addressed to `to`, oldest first. */
export function readMails(outboxDir: string, to?: string): StoredMail[] {
  if (!fs.existsSync(outboxDir)) return [];
  return fs
    .readdirSync(outboxDir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const file = path.join(outboxDir, name);
      const raw = fs.readFileSync(file, 'utf8');
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      const header = (key: string) =>
        head
          .split('\r\n')
          .find((line) => line.toLowerCase().startsWith(`${key.toLowerCase()}:`))
          ?.slice(key.length + 1)
          .trim() ?? '';
      return {
        file,
        date: header('Date'),
        to: header('To'),
        subject: header('Subject'),
        text: rest.join('\r\n\r\n').trimEnd(),
      };
    })
    .filter((mail) => to === undefined || mail.to.toLowerCase() === to.toLowerCase());
}
