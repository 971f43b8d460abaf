// The development mail sink: the stand-in sends no real mail. Each message is printed as one console
// line and kept in memory, where the dev route reads it while the dev outbox is on.

export type Mail = { to: string; subject: string; code: string; sentAt: string };

const KEPT = 500;

export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly log: (line: string) => void = console.log) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    if (this.mails.length > KEPT) this.mails.shift();
    this.log(`[outbox] to=${mail.to} code=${mail.code}`);
  }

  /** The mails sent to the address (any letter case), newest first. */
  list(address: string): Mail[] {
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to.toLowerCase() === wanted).reverse();
  }
}
