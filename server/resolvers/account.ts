/*
 * Resolves sign-in, registration and changes to a parent's own account, and maps stored user rows
 * to the Parent and User types. Sign-in by e-mail takes two calls: parentLoginType sends a code,
 * then parentLogInWithCode checks it and opens a session; an Apple identity needs one. Mutations
 * report refusals in their payload's errors and run their checks before they write. After a change
 * the viewer's row is read again, so the answer shows what was stored.
 */
import { confirmAddress, verifyIdentityToken } from '../auth/apple';
import { GraphQLError } from 'graphql';

import {
  allowCodeRequest,
  checkLoginCode,
  CODE_ERRORS,
  createSession,
  revokeSessions,
  sendLoginCode,
} from '../auth/signIn';
import { type Context, parseId } from '../context';
import { iso } from '../dates';
import {
  createParent,
  parentByAppleId,
  parentByEmail,
  scheduleOfLink,
  linkOfParent,
  updateParent,
  userById,
} from '../store/people';
import { once, type Created } from '../idempotency';
import type { UserRow } from '../store/rows';
import type { Resolvers, ResolversParentTypes } from '../resolvers.generated';
import { addressConfirmed, blankText, ok, refuse, tooLong } from './common';
import { MESSAGES, TEXT_LIMITS } from './messages';

const MARKED_FOR_DELETION = 'This account is marked for deletion.';
export const APPLE_UNVERIFIED = 'Your Apple sign-in could not be confirmed. Please try again.';

type LoginPayload = ResolversParentTypes['ParentLoginPayload'];

function loginRefused(message: string): LoginPayload {
  return { parent: null, token: null, emailLinked: null, errors: [message] };
}

/**
 * Opens a session for a parent the caller has already proved; nothing is checked here. A code
 * sign-in leaves appleId null, while an Apple sign-in passes the identity so that the session is
 * created with it.
 */
function signedIn(
  context: Context,
  parent: UserRow,
  emailLinked: boolean,
  appleId: string | null = null,
): LoginPayload {
  const token = createSession(context.sql, parent.id, context.now(), appleId);
  return { parent, token, emailLinked, errors: [] };
}

function isEmail(text: string): boolean {
  return !tooLong(text, TEXT_LIMITS.email) && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/** The refusal of a parent's names, or null when they can be kept. */
function namesRefused(firstName: string, lastName: string): string | null {
  if (blankText(firstName) || blankText(lastName)) return MESSAGES.names;
  if (tooLong(firstName, TEXT_LIMITS.name) || tooLong(lastName, TEXT_LIMITS.name)) return MESSAGES.nameLength;
  return null;
}

/** Terms versions are whole numbers written as text. */
function termsVersion(text: string | null | undefined): string | null {
  // One to four digits pass, so '12' is kept, while '1.2', '12345' and an empty text become null.
  // Registration stores that null; approveTerms refuses it.
  return text != null && /^\d{1,4}$/.test(text) ? text : null;
}

/** Where Apple's keys are configured, an identity counts only with a token Apple signed for it. */
function appleIdentityProven(context: Context, appleId: string, identityToken: string | null | undefined) {
  const verifier = context.service.apple;
  if (!verifier) return true;
  // A missing or empty token fails before any verification is tried.
  return !!identityToken && verifyIdentityToken(verifier, identityToken, appleId, context.now());
}

/** A repeated registration or link answers with the parent as the first request left it. */
export function parentCreated(context: Context): Created<ResolversParentTypes['ParentPayload']> {
  // The parent is looked up by id when the repeat arrives, so its fields come from the row at that
  // moment; an id without a row gives null.
  return {
    id: (payload) => payload.parent?.id ?? null,
    again: (id) => ({ parent: (id == null ? null : userById(context.sql, id)) ?? null, ...ok }),
  };
}

function viewerRow(context: Context): UserRow | null {
  return userById(context.sql, context.viewer()) ?? null;
}

/** The parent a mutation names must be the signed-in one. */
function ownAccount(context: Context, parentId: string): number | null {
  // An id that can't be parsed and another parent's id both give null, so callers answer them with
  // the same words.
  const id = parseId(parentId);
  return id != null && id === context.viewer() ? id : null;
}

export const accountResolvers = {
  Query: {
    // Answers 1 when a code was sent, 0 when no account has this address and -1 when the account
    // is marked for deletion. The allowance is checked before any of these, so a client over its
    // limit learns none of them.
    parentLoginType(_, args, context) {
      const parent = parentByEmail(context.sql, args.email);
      // Every request counts for its client, so probing addresses costs as much as asking for codes.
      const account = parent?.email && !parent.deletion_requested_at ? parent.id : null;
      const allowed = allowCodeRequest(
        context.sql,
        context.service.signIn,
        context.clientAddress,
        account,
        context.now(),
      );
      // The result is a bare number with no room for a message, so this refusal has to be thrown.
      if (!allowed.ok) throw new GraphQLError(allowed.error, { extensions: { code: 'TOO_MANY_REQUESTS' } });
      if (!parent || !parent.email) return 0;
      if (parent.deletion_requested_at) return -1;
      sendLoginCode(
        context.sql,
        context.service.outbox,
        { id: parent.id, email: parent.email },
        context.now(),
        context.clientAddress,
      );
      return 1;
    },

    currentParent(_, __, context) {
      return viewerRow(context);
    },
  },

  Mutation: {
    parentLogInWithCode(_, args, context) {
      const parent = parentByEmail(context.sql, args.email);
      // An unknown address gets the same words as a wrong code, so this answer doesn't tell the
      // two apart.
      if (!parent) return loginRefused(CODE_ERRORS.wrong);
      // Refused before the code is looked at, so a marked account never reaches checkLoginCode.
      if (parent.deletion_requested_at) return loginRefused(MARKED_FOR_DELETION);
      const check = checkLoginCode(
        context.sql,
        context.service.signIn,
        parent.id,
        args.code,
        context.now(),
        context.clientAddress,
      );
      if (!check.ok) return loginRefused(check.error);
      // The code was sent to this address, so entering it proves that the parent can read mail
      // there. It must stay below the check, or a wrong guess would confirm the address.
      confirmAddress(context.sql, parent.id, context.now());
      return signedIn(context, parent, true);
    },

    // An identity signs in only to the account that registered it, and is never attached to an
    // existing account by its e-mail address; a code sign-in to that account before its address
    // was proved detaches it.
    parentLogInWithApple(_, args, context) {
      // A blank identity skips the proof and is not looked up either, so it ends as 'Invalid user'
      // and not as an unconfirmed Apple sign-in.
      if (args.appleId.trim() && !appleIdentityProven(context, args.appleId, args.identityToken)) {
        return loginRefused(APPLE_UNVERIFIED);
      }
      const parent = args.appleId.trim() ? parentByAppleId(context.sql, args.appleId) : undefined;
      if (!parent) return loginRefused('Invalid user');
      if (parent.deletion_requested_at) return loginRefused(MARKED_FOR_DELETION);
      // Compares without regard to case or outer spaces and only informs the app through
      // emailLinked; it has no say in whether the sign-in succeeds. A request without an address
      // gives false.
      const sameAddress = !!args.email && args.email.trim().toLowerCase() === parent.email?.toLowerCase();
      return signedIn(context, parent, sameAddress, parent.apple_id);
    },

    // The whole registration runs inside once, which gets parentCreated to rebuild the answer for
    // a repeated request. No session is opened here: the new parent still has to sign in.
    addParentFromMobile: (_, args, context) =>
      once(context, 'addParentFromMobile', parentCreated(context), () => {
        const { sql } = context;
        const names = namesRefused(args.firstName, args.lastName);
        if (names) return { parent: null, ...refuse(names) };
        if (!isEmail(args.email)) return { parent: null, ...refuse(MESSAGES.email) };
        if (tooLong(args.appleId, TEXT_LIMITS.identity) || tooLong(args.facebookId, TEXT_LIMITS.identity)) {
          return { parent: null, ...refuse(MESSAGES.identity) };
        }
        const existing = parentByEmail(sql, args.email);
        // Must come before the general test for an existing account, which would otherwise hide
        // the pending deletion behind its own message.
        if (existing?.deletion_requested_at) return { parent: null, ...refuse(MARKED_FOR_DELETION) };
        if (existing)
          return { parent: null, ...refuse('An account with this email address already exists.') };
        // Blank text becomes null, so registering without Apple skips both identity checks and
        // stores no empty identity that a second parent could clash with.
        const appleId = args.appleId?.trim() || null;
        if (appleId && !appleIdentityProven(context, appleId, args.identityToken)) {
          return { parent: null, ...refuse(APPLE_UNVERIFIED) };
        }
        // Comes after the proof, so where tokens are verified, a caller without a valid one isn't
        // told that the identity is in use.
        if (appleId && parentByAppleId(sql, appleId)) {
          return { parent: null, ...refuse('This Apple ID is already connected to an account.') };
        }
        const now = context.now();
        // Left until the other checks have passed, so a form refused for a bad name or address
        // doesn't use up the client's allowance. The account is null because none exists yet.
        const allowed = allowCodeRequest(sql, context.service.signIn, context.clientAddress, null, now);
        if (!allowed.ok) return { parent: null, ...refuse(allowed.error) };
        // The parent and the first login code are written together: if sending throws, the new
        // account is rolled back and the address stays free for another try.
        const parent = sql.transaction(() => {
          const id = createParent(
            sql,
            {
              firstName: args.firstName,
              lastName: args.lastName,
              email: args.email,
              appleId,
              facebookId: args.facebookId?.trim() || null,
              termsVersion: termsVersion(args.termsVersionApproved),
            },
            now,
          );
          // The row was inserted just above in the same transaction, so it must exist; the code
          // goes to the address as stored.
          const row = userById(sql, id)!;
          sendLoginCode(sql, context.service.outbox, { id, email: row.email! }, now, context.clientAddress);
          return row;
        });
        return { parent, ...ok };
      }),

    editParent(_, args, context) {
      // Ownership is checked before the confirmed address and the names, so someone else's id is
      // refused whatever else was sent.
      const id = ownAccount(context, args.parentId);
      if (id == null) return { parent: null, ...refuse(MESSAGES.notYourAccount) };
      if (!addressConfirmed(context)) return { parent: null, ...refuse(MESSAGES.unconfirmed) };
      const names = namesRefused(args.firstName, args.lastName);
      if (names) return { parent: null, ...refuse(names) };
      updateParent(context.sql, id, { first_name: args.firstName, last_name: args.lastName }, context.now());
      return { parent: viewerRow(context), ...ok };
    },

    approveTerms(_, args, context) {
      const version = termsVersion(args.version);
      if (!version) return { user: null, ...refuse(MESSAGES.terms) };
      // The mutation names no parent, so it applies to the signed-in one and needs no ownership
      // check.
      updateParent(context.sql, context.viewer(), { terms_version: version }, context.now());
      return { user: viewerRow(context), ...ok };
    },

    setParentMobileSignupStep(_, args, context) {
      // Both ends are allowed: 0 and 1000 are stored, -1 and 1001 refused.
      if (args.step < 0 || args.step > 1000) return { parent: null, ...refuse(MESSAGES.step) };
      updateParent(context.sql, context.viewer(), { signup_step: args.step }, context.now());
      return { parent: viewerRow(context), ...ok };
    },

    parentRequestDeletion(_, args, context) {
      const id = ownAccount(context, args.parentId);
      if (id == null) return { parent: null, ...refuse(MESSAGES.notYourAccount) };
      if (!addressConfirmed(context)) return { parent: null, ...refuse(MESSAGES.unconfirmed) };
      const now = context.now();
      // The mark and the end of the sessions belong together: a failure between them would leave a
      // marked account still signed in. From then on both sign-in mutations refuse it.
      context.sql.transaction(() => {
        updateParent(context.sql, id, { deletion_requested_at: iso(now.getTime()) }, now);
        revokeSessions(context.sql, id, now);
      });
      // This row already carries the deletion time, so requestedDeletion is true in the answer.
      return { parent: viewerRow(context), ...ok };
    },
  },

  // A Parent is only ever the signed-in parent, or the one a sign-in has just proved.
  Parent: {
    id: (parent) => String(parent.id),
    avatarUrl: () => null,
    displayName: (parent) => parent.display_name,
    email: (parent) => parent.email,
    firstName: (parent) => parent.first_name,
    lastName: (parent) => parent.last_name,
    parentSignupStep: (parent) => parent.signup_step,
    lastTermsVersionApproved: (parent) => parent.terms_version,
    requestedDeletion: (parent) => parent.deletion_requested_at != null,
    // Goes through a loader, which can gather the links of several parents into one read; a parent
    // without links gets an empty list, not null.
    children: async (parent, _, context) => (await context.loaders.links.load(parent.id)) ?? [],
    // childId is the id of the link between parent and child, not of the pupil. The search is
    // limited to this parent's links, so an unknown id, another family's or one that can't be
    // parsed gives null.
    schedule(parent, args, context) {
      const linkId = parseId(args.childId);
      const link = linkId == null ? undefined : linkOfParent(context.sql, parent.id, linkId);
      return link ? (scheduleOfLink(context.sql, link.id) ?? null) : null;
    },
  },

  User: {
    id: (user) => String(user.id),
    displayName: (user) => user.display_name,
    // Other people's addresses are theirs to share, not the app's.
    email: (user, _, context) => (user.id === context.viewerId ? user.email : null),
    role: (user) => user.role,
  },
} satisfies Resolvers;
