// Local part: dot-separated runs of ordinary characters, or anything (but a line break) in double quotes.
const LOCAL = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
// Domain: a bracketed dotted quad (groups not range-checked), or labels ending in one of two letters or more.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether the whole text is an acceptable e-mail address (nothing before or after it). */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
