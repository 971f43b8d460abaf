import { act, cleanupAsync, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppFrame } from '../app/App';
import { useAuth } from '../core/AuthContext';
import { getClient } from '../core/client';
import { TOKEN_KEY, USER_KEY } from '../core/constants';
import Home from '../app/Home';
// Home loads the signed-in stack on demand; having it loaded already keeps that load out of a test's waiting time.
import '../app/LoggedInRouter';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import type { SessionParent } from '../core/records';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { callService } from '../../server/testing/client';
import { SEEDED_AT } from '../../server/testing/harness';
import { startClockAt } from './clock';
import { expectConsole } from './console';
import { startStub, type StubReply, type StubRequest } from './httpStub';
import { startStandIn, type StandIn, type StandInOptions } from './standIn';

type Stub = Awaited<ReturnType<typeof startStub>>;

export { callService } from '../../server/testing/client';

export type SentOperation = {
  operationName?: string;
  variables?: Record<string, any>;
  /** The Idempotency-Key header, when the request carried one. */
  key?: string;
};

/**
 * Records every operation the app sends from now on, while still passing it on to the server. With `lose`,
 * the first request of that operation reaches the server and is answered, but the app gets a network
 * failure instead of the answer, as when a connection drops at the wrong moment.
 */
export function recordRequests({ lose }: { lose?: string } = {}): SentOperation[] {
  const sent: SentOperation[] = [];
  // The client logs the failure it is handed; unless the block silences its logs, the test expects it.
  if (lose && !jest.isMockFunction(console.log))
    expectConsole('log', '[Network error]: Network request failed');
  const realFetch = globalThis.fetch;
  let lost = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    let operationName: string | undefined;
    if (typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as SentOperation;
      operationName = body.operationName;
      const key = new Headers(init.headers).get('idempotency-key') ?? undefined;
      sent.push({ operationName, variables: body.variables, ...(key ? { key } : {}) });
    }
    const response = await realFetch(input, init);
    if (lose && !lost && operationName === lose) {
      lost = true;
      await response.text();
      throw new TypeError('Network request failed');
    }
    return response;
  });
  return sent;
}

/** The Idempotency-Key of each sent operation of one name, in the order sent. */
export function sentKeys(sent: SentOperation[], operationName: string) {
  return sent.filter((operation) => operation.operationName === operationName).map((op) => op.key);
}

/** The variables of each sent operation of one name, in the order sent. */
export function sentVariables(sent: SentOperation[], operationName: string) {
  return sent.filter((operation) => operation.operationName === operationName).map((op) => op.variables);
}

/**
 * Starts the app on the service at `url` with whatever secure storage holds (nothing: signed out). `root`
 * is what the frame shows, the app's own start by default; `extra` renders beside it, for probes.
 */
export function renderApp(
  url: string,
  { root = <Home />, extra = <SessionProbe /> }: { root?: ReactNode; extra?: ReactNode } = {},
) {
  const client = getClient(url);
  render(
    <AppFrame client={client}>
      {root}
      {extra}
    </AppFrame>,
  );
  return client;
}

/**
 * Starts the whole app as a parent who signed in earlier: the token and the stored parent are in secure
 * storage, so start-up restores the session and the navigation gate picks the first screen.
 */
export async function renderSignedIn(url: string, token: string, extra: ReactNode = <SessionProbe />) {
  const { currentParent } = await callService<{ currentParent: { id: string } }>(
    url,
    token,
    CURRENT_PARENT_QUERY,
  );
  secureMemory.set(TOKEN_KEY, token);
  secureMemory.set(USER_KEY, JSON.stringify({ id: currentParent.id }));
  return renderApp(url, { extra });
}

/** Shows the session store's parent as JSON, so a test can see what screens put there. */
export function SessionProbe() {
  const { user } = useAuth();
  return <Text testID="session">{user ? JSON.stringify(user) : 'nobody'}</Text>;
}

export function sessionParent(): SessionParent | null {
  const text = String(screen.getByTestId('session').props.children);
  return text === 'nobody' ? null : (JSON.parse(text) as SessionParent);
}

type Fixture = Record<string, unknown>;

/** A pupil as `currentParent` answers it, for tests whose server is a stub. */
export function studentRecord(id: string, first: string, last: string, school: Fixture = {}): Fixture {
  return {
    __typename: 'Student',
    id,
    avatarJson: '{}',
    wuggleAvatarUrl: `https://pictures.example.com/${id}.png`,
    updatedAt: '2026-01-05T09:00:00.000Z',
    firstName: first,
    lastName: last,
    loginCode: '11111',
    currentReadingRank: null,
    school: {
      __typename: 'School',
      id: 'school-1',
      schoolCode: '24680',
      name: 'Riverside Primary',
      allowSeens: true,
      allowLikes: true,
      guideUrl: null,
      ...school,
    },
  };
}

/** The whole parent record `currentParent` answers, for tests whose server is a stub. */
export function parentRecord(overrides: Fixture = {}): Fixture {
  return {
    __typename: 'Parent',
    id: 'parent-1',
    avatarUrl: null,
    displayName: 'Sam Rivers',
    email: 'sam@example.com',
    firstName: 'Sam',
    lastName: 'Rivers',
    street: null,
    city: null,
    county: null,
    postcode: null,
    parentSignupStep: null,
    lastTermsVersionApproved: '2',
    children: [
      { __typename: 'ParentChild', id: 'link-1', student: studentRecord('student-1', 'Maya', 'Patel') },
    ],
    ...overrides,
  };
}

type Answer = (request: StubRequest) => StubReply | Promise<StubReply>;

/**
 * A stub's answers for a test that ends on the dashboard but is not about its feed: the feed is empty,
 * every other request is answered by `answer`.
 */
export function withEmptyFeed(answer: Answer): Answer {
  return (request) => emptyFeed(request) ?? answer(request);
}

function emptyFeed({ body }: StubRequest): StubReply | null {
  // The dashboard's reading card loads with the feed; finding nothing, it is left out.
  if (body.operationName === 'readingSummary') return { json: { data: { readingSummary: null } } };
  if (body.operationName !== 'studentActivity') return null;
  const { studentId } = (body as unknown as { variables: { studentId: string } }).variables;
  return {
    json: {
      data: {
        studentById: {
          __typename: 'Student',
          id: studentId,
          activities: { __typename: 'ActivityList', id: `feed-${studentId}`, total: 0, items: [] },
        },
      },
    },
  };
}

/**
 * A well-formed answer that finds nothing: the request's first root field is null. For a stub's answers to
 * re-runs a test is not about (the root field must be one that may be null).
 */
export function nothingFound({ body }: StubRequest): StubReply {
  const field = /\{\s*(\w+)/.exec(body.query)?.[1];
  if (!field) throw new Error(`No root field in ${body.operationName}`);
  return { json: { data: { [field]: null } } };
}

/** Stub answers held until the test lets them go, so it can act while a request is under way. */
export function held() {
  const waiting: (() => void)[] = [];
  let released = false;
  return {
    reply: (reply: StubReply) =>
      new Promise<StubReply>((resolve) => (released ? resolve(reply) : waiting.push(() => resolve(reply)))),
    /** Lets every held answer go, and those that come later at once. */
    release: () =>
      act(async () => {
        released = true;
        waiting.splice(0).forEach((resolve) => resolve());
      }),
  };
}

/**
 * Waits until the client holds the answer to `query` with these variables, and the screens have drawn what
 * it changed: for a test that checks something the answer must not bring.
 */
export function answered<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
) {
  return waitFor(() => expect(client.readQuery({ query, variables })).not.toBeNull());
}

/** Presses the control with this label (the `index`-th when several share it) and lets the app react. */
export async function press(label: string, index = 0) {
  await act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]));
}

/** Types into the fields named by their labels, all at once. */
export async function fillIn(fields: Record<string, string>) {
  await act(async () => {
    for (const [label, text] of Object.entries(fields))
      fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** The API client logs the failures tests provoke; every spy of a test goes when it ends. */
function silenceClientLogs() {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
}

/**
 * A fresh stand-in service for each test of the block, with `email` signed in on it. The app's clock and the
 * service's both start at the instant the tests seed the demo at, and run on together.
 */
export function withStandIn(email: string, options?: StandInOptions) {
  const context = {
    standIn: undefined as unknown as StandIn,
    token: '',
    /** The app, started as `email` signed in earlier. */
    render: (extra?: ReactNode) => renderSignedIn(context.standIn.url, context.token, extra),
    /**
     * One operation sent as `email`, outside the app (to prepare or check data). Inside act: the app may
     * go on updating (a feed arriving, a re-run answered) while the test waits for this answer.
     */
    call: <T = any,>(document: DocumentNode, variables?: Record<string, unknown>) =>
      act(() => callService<T>(context.standIn.url, context.token, document, variables)),
  };
  beforeEach(async () => {
    startClockAt(SEEDED_AT);
    // The service runs in this process: it reads the same clock as the app.
    context.standIn = await startStandIn({ now: () => new Date(), ...options });
    context.token = await context.standIn.signIn(email);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // The app goes first, each render unmounted in its turn (inside act): left mounted, it would go on
    // updating while the service closes.
    await cleanupAsync();
    await context.standIn.close();
    jest.useRealTimers();
  });
  return context;
}

/** One stand-in service for all the tests of the block, nobody signed in: for the sign-in screens. */
export function withSignedOutStandIn(options?: StandInOptions) {
  const context = { standIn: undefined as unknown as StandIn };
  beforeAll(async () => {
    context.standIn = await startStandIn(options);
  });
  afterAll(() => context.standIn.close());
  silenceClientLogs();
  return context;
}

/** One stub service for the tests of the block; each test says how it answers through `answer`. */
export function withStub() {
  const context = {
    stub: undefined as unknown as Stub,
    answer: (() => ({ json: { data: null } })) as (request: StubRequest) => StubReply | Promise<StubReply>,
    /** The app, started as a parent who signed in earlier on this stub. */
    render: (extra?: ReactNode) => renderSignedIn(context.stub.url, 'token-1', extra),
  };
  beforeAll(async () => {
    context.stub = await startStub((request) => context.answer(request));
  });
  afterAll(() => context.stub.close());
  beforeEach(() => {
    context.stub.requests.length = 0;
  });
  silenceClientLogs();
  return context;
}

/**
 * The dashboard is showing and its feed's first page has been answered, so a test that ends here leaves
 * no request running when the service closes.
 */
export async function dashboardSettled() {
  await screen.findByRole('tab', { name: 'Activity' });
  await screen.findByText('Activity Feed');
  // Compared as a flag: a failed match on the element itself would print its navigation context and throw.
  await waitFor(() => expect(screen.getByLabelText('Refresh').props.accessibilityState?.busy).toBe(false));
}
