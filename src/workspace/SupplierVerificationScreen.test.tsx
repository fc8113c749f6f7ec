/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, configure, screen, userEvent, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { netInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import { supplierProfile } from '../../test/builders';
import { multipartNames } from '../../test/multipartFields';
import { settle } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';
import { MAX_ATTACHMENT_BYTES } from '../api/enquiryRequests';

import type { CannedResponse } from '../../test/testServer';

// Jest's Babel transform lifts this call above the imports, so the import of getDocumentAsync at
// the top already receives the mock function. No real picker opens in these tests.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The cast changes the type alone; it is the same function the screen calls.
 */
const pickDocument = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

// Long enough for a busy test machine; a passing run never waits this long.
configure({ asyncUtilTimeout: 8000 });

const workspace = loadWorkspace();

/**
 * The document types the service lists in its status answer. The screen shows a readable name for
 * each, and the slug is what appears in the upload address and in row ids such as
 * verificationDocumentState-other.
 */
const TYPES = ['commercial_register', 'tax_card', 'iso_certificate', 'company_profile', 'other'];

/**
 * Builds the answer of the status endpoint. Left to its defaults it describes a supplier with no
 * documents and no reviewer's reason; the email counts as verified in each test.
 */
function statusAnswer(
  status: string,
  documents: { document_type: string; uploaded_at: string }[] = [],
  reason: string | null = null,
): CannedResponse {
  return { json: { data: { status, reason, email_verified: true, documents, document_types: TYPES } } };
}

/**
 * The hour is in the middle of the day so that the date stays 3 January in time zones from 10
 * hours behind UTC to 13 ahead.
 */
const taxCard = { document_type: 'tax_card', uploaded_at: '2027-01-03T10:00:00.000Z' };

/**
 * Queues the result of one picker call, so it has to run before the press that opens the picker.
 * The MIME type stays PDF unless given, whatever the file name says.
 */
function picks(name: string, size: number, mimeType = 'application/pdf') {
  pickDocument.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/DocumentPicker/${name}`, name, size, mimeType, lastModified: 0 }],
  });
}

async function openVerification(language: 'en' | 'ar' = 'en') {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('SupplierVerification', {
    auth: signedInSupplier,
    below: ['MyProfile'],
    language,
  });
  return { ...rendered, user };
}

// Resetting the mock drops its recorded calls and any queued file, so a check that the picker was
// not opened sees its own test alone. The network fake is reset so that a test that fails while
// offline does not leave the next one offline.
afterEach(() => {
  pickDocument.mockReset();
  netInfoFake.reset();
});

test('a supplier uploads a document, then submits it, and the screen follows the status', async () => {
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('unverified'));
  const { user } = await openVerification();
  expect(await screen.findByTestId('supplierVerificationState')).toHaveTextContent('Not submitted');
  for (const name of ['Commercial register', 'Tax card', 'ISO certificate', 'Company profile', 'Other document']) {
    expect(screen.getByRole('button', { name: `Upload ${name}` })).toBeEnabled();
  }
  // Submitting needs at least one uploaded document, and the status answer lists none yet.
  expect(screen.getByTestId('supplierVerificationSubmit')).toBeDisabled();
  expect(screen.getByTestId('supplierVerificationHint')).toHaveTextContent('Upload at least one document to submit.');

  picks('tax card.pdf', 2048);
  workspace.server.respond('POST /api/supplier/documents/tax_card', {
    status: 201,
    json: { message: 'Document uploaded successfully', data: { document_type: 'tax_card' } },
  });
  // This answer is replaced before the press because the screen asks for the status again after an
  // upload. The upload's own reply has no date, so "Uploaded 3 Jan 2027" below can come only from
  // this second load.
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('unverified', [taxCard]));
  await user.press(screen.getByRole('button', { name: 'Upload Tax card' }));

  expect(await screen.findByText('Tax card uploaded.')).toBeOnTheScreen();
  const [sent] = workspace.server.requestsTo('POST', '/api/supplier/documents/tax_card');
  // The file is the only field in the body; the document type travels in the address.
  expect(multipartNames(sent)).toEqual(['file']);
  expect(sent.headers.authorization).toBe(`Bearer ${signedInSupplier.token}`);
  // The picker is told which types to offer and to return a single file. The phone still checks
  // the chosen file itself, as the refusal cases below show.
  expect(pickDocument).toHaveBeenCalledWith(
    expect.objectContaining({ type: ['application/pdf', 'image/png', 'image/jpeg'], multiple: false }),
  );
  expect(await screen.findByText('Uploaded 3 Jan 2027')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Replace Tax card' })).toBeOnTheScreen();
  expect(screen.getByTestId('supplierVerificationSubmit')).toBeEnabled();

  workspace.server.respond('POST /api/supplier/verification/submit', {
    json: { message: 'Your documents were sent for review.', data: { status: 'pending' } },
  });
  // As with the upload, the new status is put in place before the press, so the reload after
  // submitting finds "pending" and the button goes away.
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('pending', [taxCard]));
  await user.press(screen.getByTestId('supplierVerificationSubmit'));

  expect(await screen.findByText('Your documents were sent for review.')).toBeOnTheScreen();
  expect(workspace.server.requestsTo('POST', '/api/supplier/verification/submit')).toHaveLength(1);
  expect(await screen.findByText('Under review')).toBeOnTheScreen();
  expect(screen.queryByTestId('supplierVerificationSubmit')).not.toBeOnTheScreen();
});

// One byte over the limit is the smallest size that must be refused. The Word file is queued with
// the default PDF type and a small size, so its refusal has to rest on the name ending in .docx.
test.each([
  ['a file over the size rule', 'register.pdf', MAX_ATTACHMENT_BYTES + 1, 'The file must be 10 MB or smaller.'],
  ['a Word file', 'register.docx', 2048, 'Choose a PDF, PNG or JPEG file.'],
])('%s is refused on the phone and nothing is sent', async (_case, name, size, message) => {
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('unverified'));
  const { user } = await openVerification();
  picks(name, size);
  await user.press(await screen.findByRole('button', { name: 'Upload Commercial register' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Gives a request that was wrongly started time to reach the server. Without the wait, the count
  // of zero could be read too early and prove nothing.
  await act(async () => settle());
  expect(workspace.server.requestsTo('POST', '/api/supplier/documents')).toHaveLength(0);
});

// In both cases the text shown is the app's own, not the message of the answer: a 422 asks for a
// different file, while a 500 such as "Disk full" only asks to try again.
test.each<[string, CannedResponse, string]>([
  [
    'a file the service cannot read',
    { status: 422, json: { message: 'Invalid', errors: { file: ['The file must be a PDF, PNG or JPEG document.'] } } },
    "This file can't be used. Choose a PDF, PNG or JPEG of 10 MB or less.",
  ],
  [
    'a failure of the service',
    { status: 500, json: { message: 'Disk full' } },
    'Could not upload the document. Please try again.',
  ],
])('%s: the upload says so and the row stays as it was', async (_case, response, message) => {
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('unverified'));
  const { user } = await openVerification();
  picks('logo.png', 2048, 'image/png');
  workspace.server.respond('POST /api/supplier/documents/other', response);
  await user.press(await screen.findByRole('button', { name: 'Upload Other document' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The failed upload must leave no trace in the row: it still reads as not uploaded, and its
  // button works for another attempt.
  expect(screen.getByTestId('verificationDocumentState-other')).toHaveTextContent('Not uploaded yet');
  expect(screen.getByRole('button', { name: 'Upload Other document' })).toBeEnabled();
});

test("in Arabic a refused request shows the reviewer's reason and offers to submit again", async () => {
  const reason = 'The register has expired.';
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('refused', [taxCard], reason));
  await openVerification('ar');
  expect(await screen.findByTestId('supplierVerificationState')).toHaveTextContent('مرفوض');
  expect(screen.getByTestId('supplierVerificationReason')).toHaveTextContent(`سبب المراجِع: \u2068${reason}\u2069`);
  expect(screen.getByRole('button', { name: 'استبدال البطاقة الضريبية' })).toBeOnTheScreen();
  expect(screen.getByTestId('supplierVerificationSubmit')).toHaveTextContent(/إرسال للتوثيق/);
  // A refusal does not bring back the need for a new upload: the tax card still on file is enough
  // to submit again.
  expect(screen.getByTestId('supplierVerificationSubmit')).toBeEnabled();
});

test('a verified supplier sees so, without a submit button; a reason left from before is not shown', async () => {
  // The answer deliberately carries a reason along with the verified status, so what hides it must
  // be the status and not an empty field.
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('verified', [taxCard], 'old'));
  await openVerification();
  expect(await screen.findByTestId('supplierVerificationState')).toHaveTextContent('Verified');
  expect(screen.queryByTestId('supplierVerificationReason')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('supplierVerificationSubmit')).not.toBeOnTheScreen();
});

test('a status that cannot be loaded shows the error view, and Retry loads it', async () => {
  workspace.server.respond('GET /api/supplier/verification/status', { status: 500, json: { message: 'Down' } });
  const { user } = await openVerification();
  expect(await screen.findByTestId('supplierVerificationError')).toHaveTextContent(
    /Could not load your verification status\./,
  );
  // The working answer is set after the error view has appeared, so only the load started by Retry
  // can receive it.
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('pending', [taxCard]));
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Under review')).toBeOnTheScreen();
});

test('offline the status stays on screen, and uploading and submitting wait for the connection', async () => {
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer('unverified', [taxCard]));
  const { user } = await openVerification();
  await screen.findByText('Uploaded 3 Jan 2027');
  // The change of connection makes mounted components render again, so it runs inside act.
  await act(async () => netInfoFake.setConnected(false));

  expect(await screen.findByTestId('supplierVerificationOffline')).toHaveTextContent(/You're offline/);
  expect(screen.getByTestId('supplierVerificationHint')).toHaveTextContent(
    'Uploading and submitting need a connection.',
  );
  // The tax card on file would allow submitting, so the missing connection is the one thing that
  // disables the button here.
  expect(screen.getByTestId('supplierVerificationSubmit')).toBeDisabled();
  const upload = screen.getByRole('button', { name: 'Upload Commercial register' });
  expect(upload).toBeDisabled();
  // Pressing the disabled button checks the behaviour as well as the state: the picker must not
  // open for a file that could not be sent.
  await user.press(upload);
  expect(pickDocument).not.toHaveBeenCalled();

  // Coming back online must restore the button without reopening the screen.
  await act(async () => netInfoFake.setConnected(true));
  expect(await screen.findByTestId('supplierVerificationSubmit')).toBeEnabled();
  expect(screen.queryByTestId('supplierVerificationOffline')).not.toBeOnTheScreen();
});

test.each([
  ['unverified', 'Not submitted'],
  ['pending', 'Under review'],
  ['refused', 'Refused'],
  ['verified', 'Verified'],
])('My profile names the verification status %s and opens the screen', async (status, text) => {
  // The status reaches the app by two routes: the profile answer feeds the entry on My profile,
  // and the status endpoint feeds the screen behind it. Both are given the same value, so the two
  // texts have to agree.
  workspace.server.respond('GET /api/suppliers/profile', {
    json: { data: { ...supplierProfile(), verification_status: status } },
  });
  workspace.server.respond('GET /api/supplier/verification/status', statusAnswer(status, [taxCard]));
  const user = userEvent.setup();
  await workspace.renderStack('MyProfile', { auth: signedInSupplier });
  // The entry's accessible name must hold the title and then the status, so a screen reader user
  // hears the status without opening the screen.
  const entry = await screen.findByRole('button', { name: new RegExp(`Verification.*${text}`) });
  expect(within(entry).getByTestId('myProfileVerificationState')).toHaveTextContent(text);
  await user.press(entry);
  expect(await screen.findByTestId('SupplierVerificationScreen')).toBeOnTheScreen();
  expect(await screen.findByTestId('supplierVerificationState')).toHaveTextContent(text);
});
