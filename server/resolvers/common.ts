import type { Context } from '../context';

export const MAX_PAGE = 100000;

export type Refusal = { errors: string[] };

export function refuse(message: string): Refusal {
  return { errors: [message] };
}

export const ok = { errors: [] as string[] };

/** Characters as a reader counts them: a surrogate pair (an emoji, say) is one. */
export function textLength(text: string): number {
  return [...text].length;
}

export function tooLong(text: string | null | undefined, max: number): boolean {
  // Code units are never fewer than characters, so most texts need no counting.
  return text != null && text.length > max && textLength(text) > max;
}

export function isPage(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= MAX_PAGE;
}

/** Problem words as typed, in order; blank ones carry no word and are left out. */
export function cleanWords(words: readonly string[] | null | undefined): string[] {
  return (words ?? []).filter((word) => word.trim() !== '');
}

/**
 * Whether the signed-in parent's address was ever proved by a code. An account registered through Apple
 * may carry someone else's address until then, so what only the address's owner may do waits for it.
 */
export function addressConfirmed(context: Context): boolean {
  return (
    context.sql.get<{ email_confirmed: number }>('SELECT email_confirmed FROM users WHERE id = @id', {
      id: context.viewer(),
    })?.email_confirmed === 1
  );
}

/** Root resolvers of mutations that link or unlink children refresh the cached list of children. */
export function afterChildrenChange<T>(context: Context, result: T): T {
  context.forgetChildren();
  return result;
}

/**
 * A text that shows nothing: only spaces, newlines, zero-width and other invisible format characters. A name
 * like that would leave a blank where the parent's name goes.
 */
export function blankText(text: string): boolean {
  return text.replace(/[\s\p{Cc}\p{Cf}\p{Z}]/gu, '') === '';
}
