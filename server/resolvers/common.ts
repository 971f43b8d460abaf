import type { Context } from '../context';

/**
 * The longest texts the service keeps, in characters (an emoji counts once). The app's fields stop at
 * the same figures, so a parent is never refused after typing.
 */
export const TEXT_LIMITS = {
  name: 100,
  email: 254,
  /** Apple and Facebook account identifiers. */
  identity: 255,
  comment: 5000,
  problemWords: 100,
  problemWord: 100,
  title: 300,
  author: 200,
  isbn: 20,
  description: 5000,
  coverUrl: 2000,
  /** The phone's identifier of a scheduled reminder. */
  reminderId: 255,
} as const;

/** The texts a refusal answers with. One text for "missing" and "not yours", so nothing leaks. */
export const MESSAGES = {
  noChild: "We couldn't find that child on your account.",
  noBook: "We couldn't find that book.",
  noLog: "We couldn't find that reading log.",
  notYourLog: 'You can only change reading logs that you wrote.',
  noPupil: 'We found no matching student.',
  tooManyLookups: 'Too many tries with codes that match no student. Please wait a while and try again.',
  alreadyLinked: 'This child is already connected to your account.',
  notYourAccount: 'You can only change your own account.',
  unconfirmed: 'Please confirm your email address first: sign in with the login code we emailed to it.',
  pages: 'Pages must be whole numbers from 0 to 100000.',
  date: 'The reading date is not a valid date and time.',
  futureDate: 'The reading date cannot be in the future.',
  comment: `A comment can be at most ${TEXT_LIMITS.comment} characters long.`,
  problemWords: `A reading log can have at most ${TEXT_LIMITS.problemWords} problem words.`,
  problemWord: `A problem word can be at most ${TEXT_LIMITS.problemWord} characters long.`,
  bookType: 'That is not a book type.',
  unfinishedCopy: 'Your child is already reading this book.',
  notYourBook: 'Only books added by you or your child can be changed.',
  teacherLogs: 'This book has reading logs from a teacher, so it cannot be deleted.',
  groupLogsClosed: "Your child's school doesn't allow parents to log reading on group books.",
  groupFinish: 'Only teachers can mark a group book as finished.',
  noPupils: 'Choose the children this reading log is for.',
  likesClosed: "Your child's school doesn't allow likes.",
  reaction: 'Name one reading log, and the child for a group log.',
  schedule: 'The reminder plan is not in the expected form.',
  title: 'Please enter the title of the book.',
  titleLength: `A title can be at most ${TEXT_LIMITS.title} characters long.`,
  authorLength: `An author's name can be at most ${TEXT_LIMITS.author} characters long.`,
  isbn: `An ISBN can be at most ${TEXT_LIMITS.isbn} characters long.`,
  description: `A description can be at most ${TEXT_LIMITS.description} characters long.`,
  coverUrl: `A cover address can be at most ${TEXT_LIMITS.coverUrl} characters long.`,
  coverScheme: 'A cover address must be a secure web address (https).',
  names: 'Please enter your first and last name.',
  nameLength: `Names can be at most ${TEXT_LIMITS.name} characters long.`,
  email: 'Please enter a valid email address.',
  identity: 'That sign-in account is not valid.',
  brokenText: 'Some of the text sent has a broken character. Please type it again.',
  terms: 'That is not a terms version.',
  step: 'That is not a sign-up step.',
  badIdempotencyKey: 'The Idempotency-Key header must be 1 to 128 letters, digits or the signs - _ : .',
  keyReused: 'This Idempotency-Key was already used for a different request.',
  oneRecordPerKey: 'One Idempotency-Key covers one record: send each in a request of its own.',
} as const;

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
