/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';

import { enquiryCategories, pdfBytes, pickedDocument } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { multipartFields } from '../../test/multipartFields';
import { loadScreenStack } from '../../test/screenStack';
import { settle, unusedPort, waitUntil } from '../../test/testServer';
import { emptyRfq } from '../api/enquiryRequests';
import { getStoredValue } from '../platform/keyValueStorage';
import { RFQ_OUTBOX_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import { OutboxNotice } from './components/OutboxNotice';
import { MAX_DEFERRED_MS, MAX_DEFERRED_TRIES, outboxSendFinished, queueRfq, retryDelay } from './rfqOutboxSlice';
import { RFQScreen } from './RFQScreen';

import type { OutboxEntryState } from './rfqOutboxSlice';
import type { netInfoFake as NetInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import type { CannedResponse, RecordedRequest } from '../../test/testServer';
import type { RootStackScreenProps } from '../navigation/types';

// Jest lifts this call above the imports, so the form gets the fake picker as well. Each test
// decides what the picker returns.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pickDocument = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
// The NetInfo stand-in of test/__mocks__, as the app's listeners see it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { netInfoFake } = require('@react-native-community/netinfo') as { netInfoFake: typeof NetInfoFake };

// The tests use a real local server and real timers, and one waitUntil below may take ten seconds
// by itself, more than Jest's default limit of five for a whole test.
jest.setTimeout(30_000);

// The notice that a waiting request went sits at the app's root; here it sits beside the form.
function RFQWithNotice(props: RootStackScreenProps<'RFQ'>) {
  return (
    <>
      <RFQScreen {...props} />
      <OutboxNotice />
    </>
  );
}

/**
 * The server, the store factory and the rendering helper are shared by all tests here. The
 * assertions count posts from zero, so each test has to start with none recorded.
 */
const info = loadScreenStack({ RFQ: RFQWithNotice }, ['Main']);

const specs = pdfBytes();
/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The picker's copy in the cache folder, which the system may empty at any time.
const pickedFile = () => new File(Paths.cache, 'DocumentPicker', 'specs.pdf');

/**
 * Puts a real file on disk, because the outbox copies its bytes and a made-up address would have
 * nothing to copy. An earlier test may have left the file behind, so it is created only when
 * absent and then overwritten.
 */
function pickedSpecs() {
  const file = pickedFile();
  if (!file.exists) file.create({ intermediates: true });
  file.write(specs);
  return pickedDocument('specs.pdf', specs.length, 'application/pdf', file.uri);
}

/**
 * A kept file is named after its entry's id, not after the picked file, so a test can look for it
 * even when the entry itself is gone.
 */
const keptFile = (id: string) => new File(Paths.document, 'rfq-outbox', id);

// mockReset also forgets the file an earlier test had the picker return. The categories are needed
// by every test that opens the form's category sheet.
beforeEach(() => {
  pickDocument.mockReset();
  info.server.respond('GET /api/categories', { json: { data: enquiryCategories } });
});

// The connection and the service address outlive a single test. Resetting them here, and not at
// the end of a test, also covers one that failed while offline or pointed at a dead port.
afterEach(() => {
  netInfoFake.reset();
  pointServiceAt(`${info.server.url}/api`);
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Needs a reachable service, since the category is picked from the list it returns; tests
 * therefore cut the connection only afterwards. The picker's answer is set before the attach
 * button is pressed, and the wait for the file name ensures the attachment is in the form before
 * anyone sends it.
 */
async function openFilledForm() {
  pickDocument.mockResolvedValue(pickedSpecs());
  const rendered = await info.renderStack('RFQ', { below: ['Main'] });
  await screen.findByTestId('RFQScreen');
  const user = userEvent.setup();
  await user.paste(screen.getByTestId('rfqNameInput'), 'Samir Adel');
  await user.paste(screen.getByTestId('rfqEmailInput'), 'samir@example.com');
  await user.paste(screen.getByTestId('rfqPhoneInput'), '0100 555 0100');
  await user.paste(screen.getByTestId('rfqProjectInput'), 'Tower B');
  await user.paste(screen.getByTestId('rfqDetailsInput'), 'Pumps 50HP x2 with panels');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Pumps' }));
  await user.press(screen.getByTestId('rfqAttachButton'));
  await screen.findByText('specs.pdf');
  return { ...rendered, user };
}

/**
 * Settling inside act lets the state changes that follow the press reach the screen. It does not
 * promise that a post has arrived, so tests that expect one wait for it separately.
 */
async function send(user: User) {
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await act(async () => settle());
}

/**
 * Goes down before it comes up, so the listeners see a real change even when the phone was already
 * connected.
 */
async function reconnect() {
  await act(async () => {
    netInfoFake.setConnected(false);
    netInfoFake.setConnected(true);
    await settle();
  });
}

/**
 * A function, not a stored list, so that each poll of waitUntil and each assertion sees the
 * requests recorded by then.
 */
const posts = () => info.server.requestsTo('POST', '/api/rfqs');

/**
 * Leaves the sheet open, which some tests use to press its buttons next; the others call
 * closeOutbox. An empty outbox gives an empty array, because queryAll does not throw when nothing
 * matches.
 */
async function outboxStates(user: User) {
  await user.press(screen.getByTestId('rfqOutboxButton'));
  const sheet = screen.getByTestId('rfqOutboxSheet');
  return within(sheet)
    .queryAllByTestId('rfqOutboxEntryState')
    .map((state) => state.props.children as string);
}

async function closeOutbox(user: User) {
  await user.press(screen.getByTestId('rfqOutboxSheetClose'));
}

// Two ways of losing the line: the phone itself reports no connection, or it reports one while
// nothing listens at the service's address. Both have to end in the same saved request.
test.each<[string, () => Promise<void>]>([
  ['the phone is offline', async () => netInfoFake.setConnected(false)],
  ['the service cannot be reached', async () => pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`)],
])('%s: the request is kept with its file and goes once, by itself, when the connection is back', async (_, lose) => {
  const { user, store } = await openFilledForm();
  await act(lose);

  await send(user);

  // Saved is not the same as sent: the form is cleared as after a success, but the success box
  // must stay away.
  expect(screen.getByTestId('messageBarText')).toHaveTextContent("Saved: it will be sent when you're back online");
  expect(screen.getByTestId('rfqProjectInput')).toHaveDisplayValue('');
  expect(screen.queryByTestId('rfqAttachment')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('rfqSuccessBox')).not.toBeOnTheScreen();
  expect(posts()).toHaveLength(0);
  expect(screen.getByTestId('rfqOutboxButton')).toHaveTextContent(/Outbox \(1\)/);
  expect(await outboxStates(user)).toEqual(['Waiting for a connection']);
  await closeOutbox(user);
  // The entry is read now because its id is the thread through the rest of the test: it names the
  // kept file and must turn up as the idempotency key.
  const [entry] = store.getState().rfqOutbox.entries;
  expect(entry.id).toMatch(UUID);
  // The file is the phone's own copy now, safe from the picker's cache being emptied.
  pickedFile().delete();
  expect(keptFile(entry.id).bytesSync()).toEqual(specs);

  // The file must still be there when the request reads it.
  let bytesAtSend: Uint8Array | undefined;
  // The bytes are read while the request is being answered. After the send the kept file is
  // deleted, as the last line of this test checks, so reading it later would be too late.
  info.server.respond('POST /api/rfqs', () => {
    bytesAtSend = keptFile(entry.id).bytesSync();
    return { status: 201, json: { message: 'sent', data: { id: 1 } } };
  });
  // The address and the spy have to be in place before reconnect, which is what sets the send off.
  // In the offline case the address is unchanged by this.
  pointServiceAt(`${info.server.url}/api`);
  const append = jest.spyOn(FormData.prototype, 'append');
  await reconnect();

  await waitUntil(() => posts().length === 1);
  expect(posts()[0].headers['idempotency-key']).toBe(entry.id);
  expect(multipartFields(posts()[0])).toEqual(
    expect.arrayContaining([
      ['project_name', 'Tower B'],
      ['category_id', '3'],
    ]),
  );
  // React Native's FormData takes a file as an address, a name and a type. The address points at
  // the kept copy, while the name is still the one the buyer picked.
  expect(append).toHaveBeenCalledWith('attachment', {
    uri: keptFile(entry.id).uri,
    name: 'specs.pdf',
    type: 'application/pdf',
  });
  expect(bytesAtSend).toEqual(specs);
  expect(await screen.findByTestId('outboxNoticeText')).toHaveTextContent('Your request for quotation was sent');
  expect(await outboxStates(user)).toEqual(['Sent']);

  // A second return of the connection must not send it again. The entry stays listed as sent
  // although its file is gone.
  await reconnect();
  expect(posts()).toHaveLength(1);
  expect(keptFile(entry.id).exists).toBe(false);
});

test('with the phone still reporting a connection, a waiting request goes by itself once the service answers again', async () => {
  const { user } = await openFilledForm();
  // Only the address changes here; the phone goes on reporting a connection, so no listener hears
  // of the loss or of the recovery.
  pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`);
  await send(user);
  expect(screen.getByTestId('messageBarText')).toHaveTextContent("Saved: it will be sent when you're back online");

  // The answer is prepared before the address is restored, because one of the app's checks may
  // find the service at any moment after that.
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent', data: { id: 1 } } });
  pointServiceAt(`${info.server.url}/api`);
  // No reconnection event: only the app's own checks can find the service again.
  await waitUntil(() => posts().length === 1, 10_000);
  expect(await screen.findByTestId('outboxNoticeText')).toHaveTextContent('Your request for quotation was sent');
});

test('a refused request waits in the outbox with the service’s words, is never retried, and is fixed from the form', async () => {
  const refusal = 'The selected category id is invalid.';
  // The same words come twice: the outbox shows the message, and the form shows the error listed
  // under category_id beside that field.
  info.server.respond('POST /api/rfqs', {
    status: 422,
    json: { message: refusal, errors: { category_id: [refusal] } },
  });
  const { user } = await openFilledForm();
  // Sending offline first puts the request in the outbox, so the refusal meets a waiting request
  // and not the form's own direct send.
  await act(async () => netInfoFake.setConnected(false));
  await send(user);

  await act(async () => netInfoFake.setConnected(true));
  await waitUntil(() => posts().length === 1);
  expect(await screen.findByTestId('outboxNoticeText')).toHaveTextContent(
    'A waiting request for quotation was refused. Open the outbox to fix it.',
  );
  expect(await outboxStates(user)).toEqual(['Refused']);
  expect(within(screen.getByTestId('rfqOutboxSheet')).getByTestId('rfqOutboxEntryMessage')).toHaveTextContent(refusal);

  // A refusal is final for that entry: a new connection leaves the count at one post.
  await reconnect();
  expect(posts()).toHaveLength(1);

  // Opening it fills the form with its values, its file and the service's field error.
  await user.press(screen.getByRole('button', { name: 'Open and fix: Tower B' }));
  expect(screen.getByTestId('rfqProjectInput')).toHaveDisplayValue('Tower B');
  expect(screen.getByTestId('rfqCategorySelectError')).toHaveTextContent(refusal);
  expect(await screen.findByText('specs.pdf')).toBeOnTheScreen();

  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Valves' }));
  await send(user);

  // Two posts in all: the refused one and the corrected one. Nothing resent the old entry in
  // between.
  await waitUntil(() => posts().length === 2);
  expect(multipartFields(posts()[1])).toEqual(expect.arrayContaining([['category_id', '4']]));
  // A fixed request is a new request: it carries a key of its own.
  expect(posts()[1].headers['idempotency-key']).toMatch(UUID);
  expect(posts()[1].headers['idempotency-key']).not.toBe(posts()[0].headers['idempotency-key']);
  expect(await screen.findByTestId('rfqSuccessBox')).toBeOnTheScreen();
  // The button is gone once the outbox is empty, so the refused entry did not stay behind next to
  // its corrected successor.
  expect(screen.queryByTestId('rfqOutboxButton')).not.toBeOnTheScreen();
});

test('deleting a waiting request removes it, its file and its stored copy, and nothing is sent', async () => {
  const { user, store } = await openFilledForm();
  await act(async () => netInfoFake.setConnected(false));
  await send(user);
  // Read before the deletion, since the id is needed afterwards to look for the file.
  const [entry] = store.getState().rfqOutbox.entries;
  expect(keptFile(entry.id).exists).toBe(true);

  await user.press(screen.getByTestId('rfqOutboxButton'));
  await user.press(screen.getByRole('button', { name: 'Delete request: Tower B' }));
  // The stored list is written after the store has changed. Reading it before the writes have
  // finished could still show the deleted request.
  await act(async () => storageSettled());

  expect(within(screen.getByTestId('rfqOutboxSheet')).queryAllByTestId('rfqOutboxEntryState')).toHaveLength(0);
  await closeOutbox(user);
  expect(screen.queryByTestId('rfqOutboxButton')).not.toBeOnTheScreen();
  expect(keptFile(entry.id).exists).toBe(false);
  // The stored value must be an empty list. If the key were missing, the fallback would parse to
  // null and the comparison would fail.
  expect(JSON.parse((await getStoredValue(RFQ_OUTBOX_KEY)) ?? 'null')).toEqual([]);
  await reconnect();
  expect(posts()).toHaveLength(0);
});

test('after a restart a waiting request goes at start-up, once, although the connection also comes back meanwhile', async () => {
  // Offline, so that the first store keeps the request waiting instead of sending it. The two
  // stores stand for two runs of the app over the same storage.
  await act(async () => netInfoFake.setConnected(false));
  const before = info.makeStore();
  await waitUntil(() => before.getState().rfqOutbox.loaded);
  await before.dispatch(
    queueRfq({
      id: '6b1f7c2e-3a4d-4e5f-8a9b-0c1d2e3f4a5b',
      values: {
        ...emptyRfq,
        name: 'Samir',
        email: 's@example.com',
        phone: '1',
        project_name: 'Kept',
        category_id: '3',
        details: 'Ten or more characters',
      },
      categoryName: 'Pumps',
      attachment: null,
    }),
  );
  // The second store knows only what reached the storage, so the write has to finish before the
  // first one is stopped.
  await storageSettled();
  // The app stops.
  before.removeAppListeners();
  // The connection is restored only after the first store's listeners are gone; otherwise the
  // stopped app would hear of it and could send the request too.
  netInfoFake.reset();

  // Holds the service's answer back until the test calls it, which keeps the first send running
  // for as long as the test needs. It does nothing until the handler has put the real function in
  // its place.
  let release: () => void = () => {};
  const answered: RecordedRequest[] = [];
  info.server.respond(
    'POST /api/rfqs',
    (request) =>
      new Promise<CannedResponse>((resolve) => {
        release = () => {
          answered.push(request);
          resolve({ status: 201, json: { message: 'sent' } });
        };
      }),
  );
  // Making the store is the whole trigger: it reads the stored request and sends it without any
  // event from the test.
  const after = info.makeStore();
  try {
    await waitUntil(() => posts().length === 1);
    // The connection comes back and the buyer returns to the app while the first send runs.
    netInfoFake.setConnected(false);
    netInfoFake.setConnected(true);
    // The action RTK Query uses for a return to the app. With the connection's return just before
    // it, this gives the outbox two reasons to send while one send is already running.
    after.dispatch({ type: '__rtkq/focused' });
    // Time for a mistaken second post to reach the server; without the pause the count could be
    // checked too early.
    await settle(100);
    expect(posts()).toHaveLength(1);

    release();
    await waitUntil(() => after.getState().rfqOutbox.entries[0]?.state === 'sent');
    await storageSettled();
    await settle(100);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers['idempotency-key']).toBe('6b1f7c2e-3a4d-4e5f-8a9b-0c1d2e3f4a5b');
    // The stored copy has to say sent as well, or the next start would find a waiting request and
    // send it again.
    expect(JSON.parse((await getStoredValue(RFQ_OUTBOX_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ id: '6b1f7c2e-3a4d-4e5f-8a9b-0c1d2e3f4a5b', state: 'sent' }),
    ]);
  } finally {
    // In a finally block because a store left listening after a failed assertion could send
    // requests in the tests that follow.
    after.removeAppListeners();
    after.dispatch(info.api.util.resetApiState());
    before.dispatch(info.api.util.resetApiState());
  }
});

// The status alone decides the outcome, and not by its first digit: 503 leaves the request
// waiting, while 502 counts as refused just like 422.
test.each<[number, 'waiting' | 'refused']>([
  [409, 'waiting'],
  [429, 'waiting'],
  [503, 'waiting'],
  [422, 'refused'],
  [502, 'refused'],
])('an answer %s leaves a waiting request %s', async (status, state) => {
  info.server.respond('POST /api/rfqs', { status, json: { message: `Answer ${status}` } });
  const store = info.makeStore();
  try {
    await waitUntil(() => store.getState().rfqOutbox.loaded);
    await store.dispatch(
      queueRfq({
        id: '0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a',
        values: {
          ...emptyRfq,
          name: 'Samir',
          email: 's@example.com',
          phone: '1',
          project_name: 'Answered',
          category_id: '3',
          details: 'Ten or more characters',
        },
        categoryName: 'Pumps',
        attachment: null,
      }),
    );
    netInfoFake.setConnected(false);
    netInfoFake.setConnected(true);
    // The server records a post before the app has dealt with the answer, so the count alone is
    // not enough; the entry must also have left 'sending'.
    await waitUntil(() => posts().length === 1 && store.getState().rfqOutbox.entries[0].state !== 'sending');
    const [entry] = store.getState().rfqOutbox.entries;
    expect(entry.state).toBe(state);
    // The service's words are kept only with a refusal. A request that will go again carries no
    // message, even though the service sent one.
    expect(entry.message).toBe(state === 'refused' ? `Answer ${status}` : '');
  } finally {
    store.removeAppListeners();
    store.dispatch(info.api.util.resetApiState());
  }
});

test('a send whose answer is lost is sent again with the same key, and the service keeps one request', async () => {
  // The service stores what arrives under its key; the first answer never leaves.
  const stored = new Map<string, { id: number }>();
  // The first post finds no entry for its key, is stored with id 1 and loses its answer. The
  // second finds that entry and gets the same id back, so the map stays at one. A new key on the
  // second try would make it two.
  info.server.respond('POST /api/rfqs', (request) => {
    const key = String(request.headers['idempotency-key']);
    const earlier = stored.get(key);
    if (earlier) return { status: 201, json: { message: 'sent', data: earlier } };
    stored.set(key, { id: stored.size + 1 });
    return { drop: true };
  });
  const { user, store } = await openFilledForm();

  await send(user);
  // The form sent this one directly, while connected. Losing the answer moves it to the outbox, so
  // the wait covers both the post and the new entry.
  await waitUntil(() => posts().length === 1 && store.getState().rfqOutbox.entries.length === 1);
  expect(screen.getByTestId('messageBarText')).toHaveTextContent("Saved: it will be sent when you're back online");

  await reconnect();
  await waitUntil(() => store.getState().rfqOutbox.entries[0]?.state === 'sent');
  const [entry] = store.getState().rfqOutbox.entries;
  // Both posts carry the entry's id, so the key used by the form's direct send went with the
  // request into the outbox.
  expect(posts().map((post) => post.headers['idempotency-key'])).toEqual([entry.id, entry.id]);
  expect(stored.size).toBe(1);
  expect(await screen.findByTestId('outboxNoticeText')).toHaveTextContent('Your request for quotation was sent');
});

/**
 * A complete set of form values in which only the project differs, so that entries can be told
 * apart by the names of their buttons.
 */
const waitingValues = (project: string) => ({
  ...emptyRfq,
  name: 'Samir',
  email: 's@example.com',
  phone: '0100 555 0100',
  project_name: project,
  category_id: '3',
  details: 'Ten or more characters',
});

test('a request the service keeps putting off waits longer each time, then shows as not sent with Retry and Delete', async () => {
  info.server.respond('POST /api/rfqs', { status: 503, json: { message: 'We cannot accept mail right now.' } });
  // Keeps hold of the real clock before it is replaced, since a mock calling Date.now would call
  // itself. Real time still passes; raising ahead jumps the clock forward without waiting.
  const realNow = Date.now.bind(Date);
  let ahead = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
  const rendered = await info.renderStack('RFQ', { below: ['Main'] });
  const { store } = rendered;
  await waitUntil(() => store.getState().rfqOutbox.loaded);
  const user = userEvent.setup();
  // Both requests are queued offline so that they make their first try together, at the
  // reconnection below.
  await act(async () => netInfoFake.setConnected(false));
  for (const [id, project] of [
    ['1a2b3c4d-0000-4000-8000-00000000000a', 'Tower A'],
    ['1a2b3c4d-0000-4000-8000-00000000000b', 'Tower B'],
  ]) {
    await act(async () => {
      await store.dispatch(queueRfq({ id, values: waitingValues(project), categoryName: 'Pumps', attachment: null }));
    });
  }
  // Plays a return to the app, then waits until no entry is still being sent, so that the counts
  // after it are final.
  const focus = async () => {
    await act(async () => {
      store.dispatch({ type: '__rtkq/focused' });
      await settle();
    });
    await waitUntil(() => store.getState().rfqOutbox.entries.every((entry) => entry.state !== 'sending'));
  };

  await reconnect();
  await waitUntil(() => posts().length === 2 && store.getState().rfqOutbox.entries.every((e) => e.tries === 1));
  expect(await outboxStates(user)).toEqual([
    'The service is busy. Trying again shortly',
    'The service is busy. Trying again shortly',
  ]);
  await closeOutbox(user);

  // Each wait is longer than the one before; coming back to the app sooner sends nothing.
  for (let tries = 1; tries < MAX_DEFERRED_TRIES; tries += 1) {
    // Stops one second short of the wait, where nothing may go, then adds that second, after which
    // both requests go. With two requests, n tries make 2n posts: in the first round the count
    // stays at 2 and then becomes 4. The loop ends with the last try allowed, so the entries are
    // given up straight after it.
    ahead += retryDelay(tries) - 1000;
    await focus();
    expect(posts()).toHaveLength(2 * tries);
    ahead += 1000;
    await focus();
    expect(posts()).toHaveLength(2 * (tries + 1));
    expect(retryDelay(tries + 1)).toBeGreaterThan(retryDelay(tries));
  }
  expect(await screen.findByTestId('outboxNoticeText')).toHaveTextContent(
    'A waiting request for quotation could not be sent. Open the outbox to retry it.',
  );
  expect(await outboxStates(user)).toEqual(['Not sent', 'Not sent']);
  const sheet = within(screen.getByTestId('rfqOutboxSheet'));
  expect(sheet.getAllByTestId('rfqOutboxEntryMessage')[0]).toHaveTextContent(
    'The service did not take this request after several tries. Retry it now or delete it.',
  );
  // It no longer goes by itself, however long the buyer waits.
  ahead += 48 * 60 * 60 * 1000;
  // Both events that used to start a send are tried after two days on the clock, and neither may
  // add a post.
  await focus();
  await reconnect();
  expect(posts()).toHaveLength(2 * MAX_DEFERRED_TRIES);

  // The sheet is still open from outboxStates. Tower A is deleted first, so only Tower B can
  // account for the next post, and it is then the first entry.
  await user.press(sheet.getByRole('button', { name: 'Delete request: Tower A' }));
  // The service starts accepting before Retry is pressed, because the press sends at once.
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent', data: { id: 9 } } });
  await user.press(sheet.getByRole('button', { name: 'Retry: Tower B' }));
  await waitUntil(() => store.getState().rfqOutbox.entries[0]?.state === 'sent');
  await act(async () => storageSettled());

  expect(posts()).toHaveLength(2 * MAX_DEFERRED_TRIES + 1);
  expect(posts().at(-1)?.headers['idempotency-key']).toBe('1a2b3c4d-0000-4000-8000-00000000000b');
  expect(sheet.queryAllByTestId('rfqOutboxEntryState').map((state) => state.props.children)).toEqual(['Sent']);
  expect(JSON.parse((await getStoredValue(RFQ_OUTBOX_KEY)) ?? '[]')).toEqual([
    expect.objectContaining({ id: '1a2b3c4d-0000-4000-8000-00000000000b', state: 'sent' }),
  ]);
});

// The two limits, each tested on both sides. Seven put-offs still wait and the eighth ends it; an
// age of exactly MAX_DEFERRED_MS ends it as well, while one millisecond less does not. The second
// pair has only two put-offs, so the count cannot be what decides there.
test.each<[string, number[], OutboxEntryState]>([
  ['put off seven times within minutes waits', [0, 1, 2, 3, 4, 5, 6].map((minute) => minute * 60_000), 'waiting'],
  ['put off eight times is not sent', [0, 1, 2, 3, 4, 5, 6, 7].map((minute) => minute * 60_000), 'unsent'],
  ['put off again a day after the first time is not sent', [0, MAX_DEFERRED_MS], 'unsent'],
  ['put off again just under a day later waits', [0, MAX_DEFERRED_MS - 1], 'waiting'],
])('a request %s', async (_, times, state) => {
  const store = info.makeStore();
  try {
    await waitUntil(() => store.getState().rfqOutbox.loaded);
    const id = '2b3c4d5e-0000-4000-8000-000000000001';
    // Offline, so no real send mixes with the results that the test dispatches itself.
    await act(async () => netInfoFake.setConnected(false));
    await store.dispatch(queueRfq({ id, values: waitingValues('Bound'), categoryName: 'Pumps', attachment: null }));
    // A fixed start makes the expected next try an exact number; only the distances from it matter
    // to the limits.
    const start = 1_900_000_000_000;
    for (const at of times) store.dispatch(outboxSendFinished({ id, state: 'deferred', at: start + at }));
    const [entry] = store.getState().rfqOutbox.entries;
    expect(entry.state).toBe(state);
    // The wait counts from the latest put-off and grows with their number: after seven, one minute
    // apart, the next try is at start + 360,000 + retryDelay(7). A request that was given up has
    // no next try.
    expect(entry.nextTryAt).toBe(state === 'waiting' ? start + times.at(-1)! + retryDelay(times.length) : null);
  } finally {
    store.removeAppListeners();
    store.dispatch(info.api.util.resetApiState());
  }
});

// The retry timer and the wall clock may disagree, and the phone may be offline when a try falls due.
test.each<[string, (clock: { behind: number }) => Promise<void>]>([
  ['', async () => {}],
  [
    ', although its timer fires before the clock says it is due',
    async (clock) => {
      // The clock steps back a second after the timer was set, so when the timer fires the request
      // is not yet due. It has to be scheduled again, or it would never go.
      clock.behind = 1000;
    },
  ],
  [
    ', when the connection is back, if it fell due offline',
    async () => {
      // Cuts the connection before the try falls due, so the timer runs out with no line and the
      // reconnection has to take over.
      netInfoFake.setConnected(false);
      // Due after the retry timer, so that timer has fired when this one ends, however busy the machine.
      await settle(300);
      expect(posts()).toHaveLength(0);
      netInfoFake.setConnected(true);
    },
  ],
])('a put-off request goes again by itself once its wait is over%s', async (_, meanwhile) => {
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
  const realNow = Date.now.bind(Date);
  // An object rather than a number, so that the case's own function can change it while the mocked
  // Date.now reads it.
  const clock = { behind: 0 };
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() - clock.behind);
  const store = info.makeStore();
  try {
    await waitUntil(() => store.getState().rfqOutbox.loaded);
    const id = '3c4d5e6f-0000-4000-8000-000000000001';
    await act(async () => netInfoFake.setConnected(false));
    await store.dispatch(queueRfq({ id, values: waitingValues('By itself'), categoryName: 'Pumps', attachment: null }));
    // Put off long enough ago that its next try is due in a moment; coming online does not hurry it.
    store.dispatch(outboxSendFinished({ id, state: 'deferred', at: Date.now() - retryDelay(1) + 150 }));
    netInfoFake.setConnected(true);
    // The connection is back but the wait is not over, so a send triggered by the reconnection
    // alone would show up as a post here.
    await settle();
    expect(posts()).toHaveLength(0);
    await meanwhile(clock);
    await waitUntil(() => store.getState().rfqOutbox.entries[0]?.state === 'sent');
    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers['idempotency-key']).toBe(id);
  } finally {
    store.removeAppListeners();
    store.dispatch(info.api.util.resetApiState());
  }
});

test('a put-off request whose next try finds no connection waits for the connection instead of trying on and on', async () => {
  // Every post arrives but its connection is dropped without an answer, which the app must treat
  // as no connection, not as the service putting the request off.
  info.server.respond('POST /api/rfqs', { drop: true });
  const store = info.makeStore();
  try {
    await waitUntil(() => store.getState().rfqOutbox.loaded);
    const id = '3c4d5e6f-0000-4000-8000-000000000002';
    await act(async () => netInfoFake.setConnected(false));
    await store.dispatch(queueRfq({ id, values: waitingValues('No line'), categoryName: 'Pumps', attachment: null }));
    // The next try is the put-off time plus retryDelay(1), so this date makes it fall due about
    // 100 ms from now.
    store.dispatch(outboxSendFinished({ id, state: 'deferred', at: Date.now() - retryDelay(1) + 100 }));
    netInfoFake.setConnected(true);
    // The entry is 'waiting' before the try as well as after it, so the post has to be counted
    // too.
    await waitUntil(() => posts().length === 1 && store.getState().rfqOutbox.entries[0]?.state === 'waiting');
    // Three times the 100 ms it had to wait, long enough for a loop of immediate retries to show
    // in the count.
    await settle(300);
    expect(posts()).toHaveLength(1);
    // The count of tries is still the one from the put-off above. A lost connection does not use
    // up one of the limited tries.
    expect(store.getState().rfqOutbox.entries[0]).toMatchObject({ state: 'waiting', tries: 1 });

    info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
    await reconnect();
    await waitUntil(() => store.getState().rfqOutbox.entries[0]?.state === 'sent');
    // The lost try and the successful one share the entry's id, so the service can recognise them
    // as one request.
    expect(posts().map((post) => post.headers['idempotency-key'])).toEqual([id, id]);
  } finally {
    store.removeAppListeners();
    store.dispatch(info.api.util.resetApiState());
  }
});
