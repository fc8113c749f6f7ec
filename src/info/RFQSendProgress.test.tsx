/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';

import { enquiryCategories, pickedDocument } from '../../test/builders';
import { multipartFields } from '../../test/multipartFields';
import { loadScreenStack } from '../../test/screenStack';
import { waitUntil } from '../../test/testServer';

import { RFQScreen } from './RFQScreen';

import type { FilePart, MultipartBody } from '../platform/multipartBody';
import type * as FileSystem from 'expo-file-system';

// The factory replaces the native picker with a bare mock, so no system dialog opens. Each test
// gets its answer from beforeEach.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pickDocument = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

// On a phone React Native's own FormData reads a { uri } part from the file; Jest's FormData has no
// such reading, so the picked file's bytes are put in as a blob, as the browser build does.
jest.mock('../platform/multipart', () => ({
  // Walks the parts in their order: an object value is taken as a file part and read from its uri,
  // and any other value is appended as text, so a number such as 7 goes out as "7".
  encodeMultipart: async (body: MultipartBody) => {
    // A jest.mock factory may not refer to the imports above it, so the file class is loaded here,
    // under another name to keep it apart from the global File.
    const { File: PickedFile } = jest.requireActual<typeof FileSystem>('expo-file-system');
    const form = new FormData();
    for (const [name, value] of body.parts) {
      if (typeof value === 'object') {
        const part = value as FilePart;
        const bytes = await new PickedFile(part.uri).bytes();
        form.append(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.type }), part.name);
      } else form.append(name, String(value));
    }
    return form;
  },
}));

// Raises Jest's five-second default for both tests, which push megabytes through a real request
// and wait on its progress.
jest.setTimeout(30_000);

const info = loadScreenStack({ RFQ: RFQScreen }, ['Main']);

// Larger than the socket buffers hold, so a service that reads slowly keeps the send part-way.
const PLAN_BYTES = 8 * 1024 * 1024;

/**
 * Writes the plan to the cache and returns the picker's answer for it. The size stated there and
 * the bytes on disk both come from PLAN_BYTES, so they agree.
 */
function pickedPlan() {
  const file = new File(Paths.cache, 'DocumentPicker', 'plan.pdf');
  // The file may remain from an earlier test, so it is created only when absent; the write below
  // then replaces its content.
  if (!file.exists) file.create({ intermediates: true });
  const bytes = new Uint8Array(PLAN_BYTES);
  // Only the first nine bytes carry the PDF header; the rest of the 8,388,608 stay zero.
  bytes.set([...'%PDF-1.7\n'].map((character) => character.charCodeAt(0)));
  file.write(bytes);
  return pickedDocument('plan.pdf', PLAN_BYTES, 'application/pdf', file.uri);
}

beforeEach(() => {
  info.server.respond('GET /api/categories', { json: { data: enquiryCategories } });
  info.server.respond('POST /api/rfqs', { status: 201, json: { data: { id: 41 } } });
  // Drops the calls and answers of the previous test before the new answer is set.
  pickDocument.mockReset();
  pickDocument.mockResolvedValue(pickedPlan());
});

/**
 * Fills in the form, attaches the plan and presses send, returning while the request is still
 * under way. The caller decides how it ends: by cancelling, or by letting the server read on.
 */
async function sendFilledForm(language: 'en' | 'ar') {
  const rendered = await info.renderStack('RFQ', { below: ['Main'], language });
  await screen.findByTestId('RFQScreen');
  const user = userEvent.setup();
  await user.paste(screen.getByTestId('rfqNameInput'), 'Samir Adel');
  await user.paste(screen.getByTestId('rfqEmailInput'), 'samir@example.com');
  await user.paste(screen.getByTestId('rfqPhoneInput'), '0100 555 0100');
  await user.paste(screen.getByTestId('rfqProjectInput'), 'Tower B');
  await user.paste(screen.getByTestId('rfqDetailsInput'), 'Pumps 50HP x2 with panels');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  // The pattern holds the category's name in both languages, so one helper serves every row of the
  // table.
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: /Pumps|مضخات/ }));
  await user.press(screen.getByTestId('rfqAttachButton'));
  // Picking is asynchronous; the name on screen shows that the attachment has reached the form
  // before it is sent.
  await screen.findByText('plan.pdf');
  // Must come before the press on send, or the server could take in the whole body before a
  // part-way share is ever seen.
  info.server.holdBodies();
  await user.press(screen.getByTestId('rfqSubmitButton'));
  return { ...rendered, user };
}

/** The share the bar says has gone, once some but not all of the request has. */
async function percentPartWay(): Promise<number> {
  let percent = 0;
  await waitUntil(() => {
    const shown = screen.queryByTestId('rfqSendProgressBar')?.props['aria-valuetext'] as string | undefined;
    // "42 %" gives 42. A missing bar or text of another shape gives 0, which keeps the wait going,
    // as "0 %" does.
    percent = Number(/^(\d+) %$/.exec(shown ?? '')?.[1] ?? 0);
    return percent > 0;
  });
  return percent;
}

test.each([
  ['en', 'Cancel sending', 'Sending stopped: your request waits in the outbox', 'Waiting for a connection'],
  ['ar', 'إلغاء الإرسال', 'توقّف الإرسال: طلبك ينتظر في صندوق الصادر', 'بانتظار الاتصال'],
] as const)(
  'in %s a long send shows how much has gone, and Cancel keeps it in the outbox as waiting',
  async (language, cancel, notice, waiting) => {
    const { user, store } = await sendFilledForm(language);

    const percent = await percentPartWay();
    expect(percent).toBeLessThan(100);
    expect(screen.getByTestId('rfqSendProgressPercent')).toHaveTextContent(`${percent} %`);
    await user.press(screen.getByRole('button', { name: cancel }));

    // The server learns of the cancel through the broken connection, some time after the press, so
    // this has to be waited for.
    await waitUntil(() => info.server.arrivals.some((arrival) => arrival.url === '/api/rfqs' && arrival.aborted));
    expect(await screen.findByTestId('messageBarText')).toHaveTextContent(notice);
    expect(screen.queryByTestId('rfqSendProgress')).not.toBeOnTheScreen();
    // The broken-off arrival must not count as a received request.
    expect(info.server.requestsTo('POST', '/api/rfqs')).toEqual([]);
    const [entry] = store.getState().rfqOutbox.entries;
    expect(entry).toEqual(
      expect.objectContaining({ state: 'waiting', attachment: expect.objectContaining({ name: 'plan.pdf' }) }),
    );
    await user.press(screen.getByTestId('rfqOutboxButton'));
    expect(within(screen.getByTestId('rfqOutboxSheet')).getByTestId('rfqOutboxEntryState')).toHaveTextContent(waiting);
  },
);

test('a long send that goes through fills the bar and ends as sent, with the whole file', async () => {
  await sendFilledForm('en');
  await percentPartWay();
  // Lets the held body through; act covers the state updates this sets off in the screen.
  act(() => info.server.readBodies());

  expect(await screen.findByTestId('rfqSuccessBox')).toBeOnTheScreen();
  expect(screen.queryByTestId('rfqSendProgress')).not.toBeOnTheScreen();
  const [request] = info.server.requestsTo('POST', '/api/rfqs');
  expect(multipartFields(request)).toContainEqual([
    'attachment',
    { filename: 'plan.pdf', contentType: 'application/pdf' },
  ]);
  // The form's other fields and the part boundaries add to the file's own bytes, so a complete
  // request is longer than PLAN_BYTES.
  expect(Number(request.headers['content-length'])).toBeGreaterThan(PLAN_BYTES);
});
