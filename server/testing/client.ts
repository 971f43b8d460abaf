// Talking to the stand-in outside the app, the same way in the service, screen and browser tests: post
// a document, take its data, read the dev outbox, sign in by code.
import { getOperationAST, print, type DocumentNode } from 'graphql';

import { CONFIRM, LOGIN } from '../../src/core/signIn/operations';

/** A document as the app defines it, or GraphQL text written for a test. */
export type Operation = DocumentNode | string;

export type Reply = {
  status: number;
  contentType: string | null;
  /** The body as sent, for checks that two answers are the same bytes. */
  text: string;
  body: any;
  headers: Headers;
};

export type PostOptions = {
  variables?: Record<string, unknown>;
  /** The session token; none: signed out. */
  token?: string;
  headers?: Record<string, string>;
  /** Send the document's operation name too, as the app's client does. */
  named?: boolean;
};

/** Posts one document to the service at `url` and gives the whole reply. */
export async function post(
  url: string,
  query: Operation,
  { variables = {}, token = '', headers = {}, named = false }: PostOptions = {},
): Promise<Reply> {
  const operationName = named && typeof query !== 'string' ? getOperationAST(query)?.name?.value : undefined;
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json;q=0.9',
      authorization: token,
      ...headers,
    },
    body: JSON.stringify({
      ...(operationName ? { operationName } : {}),
      query: typeof query === 'string' ? query : print(query),
      variables,
    }),
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text,
    body: text ? JSON.parse(text) : null,
    headers: response.headers,
  };
}

/** The data of a successful reply; any transport or GraphQL error fails the test with what came back. */
export function dataOf<T = any>(reply: Reply): T {
  if (reply.status !== 200 || reply.body?.errors)
    throw new Error(`GraphQL failed (${reply.status}): ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}

/** One operation sent with a parent's token, outside the app (to prepare or check data): its data. */
export async function callService<T = any>(
  url: string,
  token: string,
  document: Operation,
  variables: Record<string, unknown> = {},
): Promise<T> {
  return dataOf<T>(await post(url, document, { variables, token, named: true }));
}

export type Mail = { to: string; subject: string; code: string; sentAt: string };

/** The mails the dev outbox holds for an address, newest first. */
export async function outbox(url: string, email: string): Promise<Mail[]> {
  const response = await fetch(`${url}/dev/outbox?email=${encodeURIComponent(email)}`);
  return response.json();
}

/** The newest login code sent to an address. */
export async function latestCode(url: string, email: string): Promise<string> {
  const [mail] = await outbox(url, email);
  if (!mail) throw new Error(`No login code was sent to ${email}`);
  return mail.code;
}

/** Signs in the way the app does: ask for a code, read it from the outbox, send it back; the token. */
export async function signIn(url: string, email: string): Promise<string> {
  dataOf(await post(url, LOGIN, { variables: { email, fromMobile: true } }));
  const code = await latestCode(url, email);
  const data = dataOf(await post(url, CONFIRM, { variables: { email, code } }));
  if (!data.parentLogInWithCode.token) throw new Error(JSON.stringify(data));
  return data.parentLogInWithCode.token;
}
