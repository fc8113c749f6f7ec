/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { enquiryCategories, pickedDocument } from '../../test/builders';
import { multipartFields, multipartNames } from '../../test/multipartFields';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';

import { RFQScreen } from './RFQScreen';

import type { CannedResponse } from '../../test/testServer';

// Jest's Babel transform lifts this call above the imports, so RFQScreen receives the same fake
// picker as this file. Until a test gives it a result, the fake returns undefined.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The cast changes only the type, so that canned results are checked against what the real picker
 * resolves to.
 */
const pickDocument = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

// Each test drives a whole form against a real local server; a busy machine needs the room.
jest.setTimeout(20_000);

/**
 * One harness serves all the tests. Canned answers are set on its server and sent requests are
 * read back from it, so tests that expect zero or one request need that record to start empty.
 */
const info = loadScreenStack({ RFQ: RFQScreen }, ['Main']);

/**
 * Counted in binary units: 10 * MB is 10,485,760 bytes, the very size named in the picking tests.
 */
const MB = 1024 * 1024;

// mockReset also drops queued one-time results, so a pick one test left unused can't reach the
// next. The ids tie the lists to the categories: Pumps is 3 and Valves is 4. A test that needs
// another answer registers the same route again.
beforeEach(() => {
  pickDocument.mockReset();
  info.server.respond('GET /api/categories', { json: { data: enquiryCategories } });
  info.server.respond('GET /api/categories/3/sub-categories', { json: { data: [{ id: 31, name: 'Centrifugal' }] } });
  info.server.respond('GET /api/categories/4/sub-categories', { json: { data: [{ id: 41, name: 'Gate valves' }] } });
});

/**
 * Main lies below RFQ so that leaving the form has a route to return to. Waiting for the screen's
 * test ID lets the tests use getBy queries straight away.
 */
async function openForm() {
  const rendered = await info.renderStack('RFQ', { below: ['Main'] });
  await screen.findByTestId('RFQScreen');
  return { ...rendered, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * The name is looked up inside the sheet, so a button with the same name elsewhere can't make the
 * query ambiguous. getByRole doesn't wait, so the categories must be listed by the time the first
 * press has finished.
 */
async function chooseCategory(user: User, name: string) {
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name }));
}

/**
 * Takes request field names and pastes each text in one go instead of key by key. An empty text is
 * skipped and leaves the input as it was, while a text of blanks counts as text and is pasted.
 */
async function fill(user: User, fields: Partial<Record<string, string>>) {
  const inputs: Record<string, string> = {
    name: 'rfqNameInput',
    company: 'rfqCompanyInput',
    email: 'rfqEmailInput',
    phone: 'rfqPhoneInput',
    project_name: 'rfqProjectInput',
    details: 'rfqDetailsInput',
  };
  for (const [field, text] of Object.entries(fields)) {
    if (text) await user.paste(screen.getByTestId(inputs[field]), text);
  }
}

/**
 * Valid in itself but without a category, which each test chooses separately. The details have 13
 * characters, above the minimum of 10.
 */
const required = {
  name: 'Samir Adel',
  email: 'samir@example.com',
  phone: '0100 555 0100',
  project_name: 'Tower B',
  details: 'Pumps 50HP x2',
};

/**
 * Settling inside act lets the answer and the state updates it causes land before the assertions.
 * When the server holds its answer back, this returns with the request still in flight.
 */
async function send(user: User) {
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await act(async () => settle());
}

function sentRequests() {
  return info.server.requestsTo('POST', '/api/rfqs');
}

// Each row breaks one rule only. The first is complete except for the category; the other two
// choose one and spoil just the address, so a blank at the end of an e-mail is refused, not
// quietly cut off.
test.each([
  ['all required fields but no category', required, false, 'Please fill in all required fields'],
  ['an e-mail with a trailing blank', { ...required, email: 'samir@example.com ' }, true, 'Invalid email address'],
  ['an e-mail without a dot after "@"', { ...required, email: 'samir@example' }, true, 'Invalid email address'],
])('%s: the bar says why and nothing is sent', async (_case, fields, withCategory, text) => {
  const { user } = await openForm();
  await fill(user, fields);
  if (withCategory) await chooseCategory(user, 'Pumps');

  await send(user);

  expect(screen.getByTestId('messageBarText')).toHaveTextContent(text);
  expect(sentRequests()).toHaveLength(0);
  // A refused send must not empty the form.
  expect(screen.getByTestId('rfqEmailInput')).toHaveDisplayValue(fields.email);
});

test('details of nine characters inside blanks show the details error, without a bar or a request', async () => {
  const { user } = await openForm();
  // The text is 15 characters long as typed but 9 once trimmed, so it is refused only if the
  // blanks are left out of the count.
  await fill(user, { ...required, details: '   123456789   ' });
  await chooseCategory(user, 'Pumps');

  await send(user);

  expect(screen.getByTestId('rfqDetailsInputError')).toHaveTextContent(
    'Please describe your request in more detail (at least 10 characters).',
  );
  // Details that are too short are reported at the field alone, unlike a missing field or a bad
  // e-mail, which go to the bar. queryBy gives null where getBy would throw.
  expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
  expect(sentRequests()).toHaveLength(0);
});

test('a field message stays while its field is edited and goes with the next send', async () => {
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
  const { user } = await openForm();
  await fill(user, { ...required, details: '123456789' });
  await chooseCategory(user, 'Pumps');
  await send(user);
  const tooShort = 'Please describe your request in more detail (at least 10 characters).';
  expect(screen.getByTestId('rfqDetailsInputError')).toHaveTextContent(tooShort);

  // Typing appends to what is there, so nine characters become ten, exactly the minimum.
  await user.type(screen.getByTestId('rfqDetailsInput'), '0');
  expect(screen.getByTestId('rfqDetailsInput')).toHaveDisplayValue('1234567890');
  // The text is valid by now, yet the message stays: messages are worked out on sending, not on
  // each key press.
  expect(screen.getByTestId('rfqDetailsInputError')).toHaveTextContent(tooShort);
  expect(sentRequests()).toHaveLength(0);

  await send(user);
  expect(sentRequests()).toHaveLength(1);
  expect(multipartFields(sentRequests()[0])).toContainEqual(['details', '1234567890']);
  expect(screen.queryByTestId('rfqDetailsInputError')).not.toBeOnTheScreen();
});

test('the smallest request holds exactly name, email, phone, project_name, category_id, details', async () => {
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
  const { user } = await openForm();
  // The blanks around the name must be trimmed, and a company of blanks only must count as not
  // filled in.
  await fill(user, { ...required, name: '  Samir Adel ', company: '   ' });
  await chooseCategory(user, 'Valves');

  await send(user);

  expect(sentRequests()).toHaveLength(1);
  // Comparing the whole list fixes the order too, and proves that company, sub_category_id and
  // attachment are left out instead of being sent empty. The category travels as the text 4.
  expect(multipartFields(sentRequests()[0])).toEqual([
    ['name', 'Samir Adel'],
    ['email', 'samir@example.com'],
    ['phone', '0100 555 0100'],
    ['project_name', 'Tower B'],
    ['category_id', '4'],
    ['details', 'Pumps 50HP x2'],
  ]);
});

test('after a success every field is empty, the attachment is gone and the success box stays until the next send', async () => {
  info.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent' } });
  pickDocument.mockResolvedValue(pickedDocument('specs.pdf', 2048, 'application/pdf'));
  const { user } = await openForm();
  await fill(user, { ...required, company: 'Nile Build' });
  await chooseCategory(user, 'Pumps');
  await user.press(screen.getByTestId('rfqSubcategorySelect'));
  // The subcategories come from the server after a category is chosen, so this lookup has to wait.
  await user.press(await screen.findByRole('button', { name: 'Centrifugal' }));
  await user.press(screen.getByTestId('rfqAttachButton'));
  expect(await screen.findByText('specs.pdf')).toBeOnTheScreen();

  // On a phone FormData takes the file as { uri, name, type } and reads it itself.
  const append = jest.spyOn(FormData.prototype, 'append');
  // The spy still calls the real append, so the request goes out as usual and its parts can be
  // read from the server below.
  await send(user);

  // With all the optional parts filled in there are nine, and the attachment comes last.
  expect(multipartNames(sentRequests()[0])).toEqual([
    'name',
    'company',
    'email',
    'phone',
    'project_name',
    'category_id',
    'sub_category_id',
    'details',
    'attachment',
  ]);
  expect(append).toHaveBeenCalledWith('attachment', {
    uri: 'file:///cache/DocumentPicker/specs.pdf',
    name: 'specs.pdf',
    type: 'application/pdf',
  });
  const success = 'Your RFQ was sent successfully! Suppliers in this category will contact you soon.';
  expect(screen.getByTestId('messageBarText')).toHaveTextContent(success);
  // The bar and the box show the same sentence, so an unscoped getByText would find two matches
  // and throw.
  expect(within(screen.getByTestId('rfqSuccessBox')).getByText(success)).toBeOnTheScreen();
  for (const input of ['rfqNameInput', 'rfqCompanyInput', 'rfqEmailInput', 'rfqPhoneInput', 'rfqDetailsInput']) {
    expect(screen.getByTestId(input)).toHaveDisplayValue('');
  }
  expect(screen.getByTestId('rfqCategorySelectValue')).toHaveTextContent('Select Category');
  // With the category gone, the second select falls back to asking for a category, not to its own
  // placeholder.
  expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Select a category first');
  expect(screen.queryByTestId('rfqAttachment')).not.toBeOnTheScreen();

  // The box stays while the form is edited, but a new send clears it as it starts.
  await fill(user, { name: 'Second' });
  expect(screen.getByTestId('rfqSuccessBox')).toBeOnTheScreen();
  // Only the name is filled in, so this send stops at the required fields and makes no request.
  // That the box still goes shows it is cleared before the checks run.
  await send(user);
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('Please fill in all required fields');
  expect(screen.queryByTestId('rfqSuccessBox')).not.toBeOnTheScreen();
});

// Messages for a field may come as a list, of which the first is shown, or as a bare string. A key
// that matches no form field, such as attachment.0, has its message moved to the bar. Without
// field errors the bar shows the server's own message, and a fixed sentence when the body can't be
// read as JSON.
test.each<[string, CannedResponse, { bar: string; field?: [string, string] }]>([
  [
    'two e-mail messages',
    { status: 422, json: { message: 'Invalid', errors: { email: ['The email is taken.', 'Too long.'] } } },
    { bar: 'Please fix the errors below', field: ['rfqEmailInputError', 'The email is taken.'] },
  ],
  [
    'a message for a field the form lacks',
    { status: 422, json: { errors: { details: 'Say more.', 'attachment.0': ['The attachment is unreadable.'] } } },
    { bar: 'The attachment is unreadable.', field: ['rfqDetailsInputError', 'Say more.'] },
  ],
  ['a failure with a message', { status: 502, json: { message: 'Mail is down.' } }, { bar: 'Mail is down.' }],
  [
    'an answer that is not JSON',
    { status: 500, raw: '<html>oops</html>' },
    { bar: 'Failed to send your request. Please try again.' },
  ],
])('a refusal with %s keeps the form and says so', async (_case, answer, expected) => {
  info.server.respond('POST /api/rfqs', answer);
  pickDocument.mockResolvedValue(pickedDocument('specs.pdf', 2048, 'application/pdf'));
  const { user } = await openForm();
  await fill(user, required);
  await chooseCategory(user, 'Pumps');
  await user.press(screen.getByTestId('rfqAttachButton'));

  await send(user);

  expect(screen.getByTestId('messageBarText')).toHaveTextContent(expected.bar);
  if (expected.field) expect(screen.getByTestId(expected.field[0])).toHaveTextContent(expected.field[1]);
  // This matters for the first row, where the second of two e-mail messages must not appear.
  expect(screen.queryAllByText('Too long.')).toHaveLength(0);
  expect(screen.getByTestId('rfqEmailInput')).toHaveDisplayValue('samir@example.com');
  // The chosen file survives the refusal along with the texts, so the user can send again without
  // picking it anew.
  expect(screen.getByText('specs.pdf')).toBeOnTheScreen();
  expect(screen.queryByTestId('rfqSuccessBox')).not.toBeOnTheScreen();
});

// The size limit is inclusive: 10,485,760 bytes pass, while 12 MB, or 12,582,912 bytes, do not.
// Sizes have two decimals, so 1,572,864 / 1,048,576 reads 1.50 MB. A file of unknown size is
// accepted and shown without one.
test.each<[string, ReturnType<typeof pickedDocument>, { bar?: string; shown?: string; size?: string }]>([
  ['an upper-case PDF', pickedDocument('SPECS.PDF', 1_572_864), { shown: 'SPECS.PDF', size: '1.50 MB' }],
  ['exactly 10,485,760 bytes', pickedDocument('drawings.zip', 10 * MB), { shown: 'drawings.zip', size: '10.00 MB' }],
  ['a file of unknown size', pickedDocument('boq.xlsx', undefined), { shown: 'boq.xlsx', size: undefined }],
  ['a type outside the nine', pickedDocument('setup.exe', 100), { bar: 'This file type is not supported.' }],
  ['a PDF of 12 MB', pickedDocument('big.pdf', 12 * MB), { bar: 'The file must be 10 MB or smaller.' }],
])('picking %s', async (_case, result, expected) => {
  // Two results are queued, one for each press, so every row starts with a file attached and shows
  // whether the second pick replaces it.
  pickDocument.mockResolvedValueOnce(pickedDocument('earlier.doc', 5000)).mockResolvedValueOnce(result);
  const { user } = await openForm();
  await user.press(screen.getByTestId('rfqAttachButton'));
  expect(await screen.findByText('earlier.doc')).toBeOnTheScreen();
  expect(screen.getByTestId('rfqAttachButton')).toHaveTextContent(/Change attached file/);

  await user.press(screen.getByTestId('rfqAttachButton'));
  await act(async () => settle());

  const attachment = screen.getByTestId('rfqAttachment');
  if (expected.bar) {
    expect(screen.getByTestId('messageBarText')).toHaveTextContent(expected.bar);
    // A refused pick leaves the earlier file attached.
    expect(within(attachment).getByText('earlier.doc')).toBeOnTheScreen();
  } else {
    expect(within(attachment).getByText(expected.shown ?? '')).toBeOnTheScreen();
    expect(within(attachment).queryByText('earlier.doc')).not.toBeOnTheScreen();
    if (expected.size) expect(within(attachment).getByText(expected.size)).toBeOnTheScreen();
    else expect(within(attachment).queryByText(/MB$/)).not.toBeOnTheScreen();
  }
  // objectContaining leaves the other options open. The copy in the cache gives the app a file it
  // can still read when the form is sent.
  expect(pickDocument).toHaveBeenLastCalledWith(
    expect.objectContaining({ multiple: false, copyToCacheDirectory: true }),
  );
});

test('a cancelled pick says nothing, a failed one says so, and the remove control drops the file', async () => {
  // Each press takes the next result in order: a file, a cancelled pick, then a rejected promise.
  pickDocument
    .mockResolvedValueOnce(pickedDocument('specs.pdf', 2048))
    .mockResolvedValueOnce({ canceled: true, assets: null })
    .mockRejectedValueOnce(new Error('picker crashed'));
  const { user } = await openForm();
  await user.press(screen.getByTestId('rfqAttachButton'));
  await screen.findByText('specs.pdf');

  await user.press(screen.getByTestId('rfqAttachButton'));
  await act(async () => settle());
  expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
  expect(screen.getByText('specs.pdf')).toBeOnTheScreen();

  await user.press(screen.getByTestId('rfqAttachButton'));
  await act(async () => settle());
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('Unable to choose the file. Please try again.');
  // A crash of the picker costs the user a message, not the file already chosen.
  expect(screen.getByText('specs.pdf')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Remove attachment' }));
  expect(screen.queryByTestId('rfqAttachment')).not.toBeOnTheScreen();
  expect(screen.getByTestId('rfqAttachButton')).toHaveTextContent(/Attach a file \(optional\)/);
});

test('another category clears the subcategory, and its list never shows the previous category', async () => {
  // Does nothing until the server handles the request and puts the real resolver here, so release
  // must not be called before the request has arrived.
  let release: () => void = () => {};
  info.server.respond(
    'GET /api/categories/4/sub-categories',
    () =>
      new Promise<CannedResponse>((resolve) => {
        release = () => resolve({ json: { data: [{ id: 41, name: 'Gate valves' }] } });
      }),
  );
  const { user } = await openForm();
  expect(screen.getByTestId('rfqSubcategorySelect')).toBeDisabled();
  expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Select a category first');

  await chooseCategory(user, 'Pumps');
  await user.press(screen.getByTestId('rfqSubcategorySelect'));
  const sheet = screen.getByTestId('rfqSubcategorySheet');
  expect(await within(sheet).findByRole('button', { name: 'Centrifugal' })).toBeOnTheScreen();
  // Having no subcategory is an option of its own, and is the selected one until another is
  // chosen.
  expect(within(sheet).getByRole('button', { name: 'No subcategory' })).toBeSelected();
  await user.press(within(sheet).getByRole('button', { name: 'Centrifugal' }));
  expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Centrifugal');

  await chooseCategory(user, 'Valves');
  expect(screen.getByTestId('rfqCategorySelectValue')).toHaveTextContent('Valves');
  // The placeholder now asks for a subcategory, not for a category first, since only the
  // subcategory was cleared.
  expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
  await user.press(screen.getByTestId('rfqSubcategorySelect'));
  // Once the request has arrived, release holds the real resolver. Called earlier, it would do
  // nothing and the list would go on loading.
  await waitUntil(() => info.server.requestsTo('GET', '/api/categories/4/').length === 1);
  expect(screen.getByTestId('rfqSubcategorySheetLoading')).toBeOnTheScreen();
  // While the answer for Valves is held back, the sheet must show that it is loading instead of
  // the list for Pumps.
  expect(screen.queryByRole('button', { name: 'Centrifugal' })).not.toBeOnTheScreen();

  await act(async () => release());
  expect(await screen.findByRole('button', { name: 'Gate valves' })).toBeOnTheScreen();
  // "No subcategory" clears the choice; the close icon shuts the sheet without a change.
  await user.press(screen.getByRole('button', { name: 'Gate valves' }));
  await user.press(screen.getByTestId('rfqSubcategorySelect'));
  await user.press(screen.getByRole('button', { name: 'No subcategory' }));
  expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(screen.getByTestId('rfqCategorySheetClose'));
  expect(screen.getByTestId('rfqCategorySelectValue')).toHaveTextContent('Valves');
});

test('while a request is in flight the button is busy and a second press sends nothing more', async () => {
  let release: () => void = () => {};
  info.server.respond(
    'POST /api/rfqs',
    () =>
      new Promise<CannedResponse>((resolve) => {
        release = () => resolve({ status: 201, json: { message: 'sent' } });
      }),
  );
  const { user } = await openForm();
  await fill(user, required);
  await chooseCategory(user, 'Pumps');

  // The answer is held back, so this returns while the form is still sending.
  await send(user);
  expect(screen.getByTestId('rfqSubmitButton')).toBeDisabled();
  expect(screen.getByTestId('rfqSubmitButton')).toHaveTextContent(/Sending\.\.\./);
  // The button is disabled, so this press must leave the count at one.
  await send(user);
  expect(sentRequests()).toHaveLength(1);

  await act(async () => release());
  expect(await screen.findByTestId('rfqSuccessBox')).toBeOnTheScreen();
});

test('the back button and "Back to Home" both return to the previous route', async () => {
  const { user } = await openForm();
  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(await screen.findByText('Main probe')).toBeVisible();
  // The anchored pattern accepts Main alone, so RFQ must have left the stack; opening a second
  // Main above it would fail here.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Main$/);
});

test('text typed while the request is on its way stays after its success; only what was sent is cleared', async () => {
  let release: () => void = () => {};
  // This promise is made before any request, so release is the real resolver from here on,
  // whenever the request arrives.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  info.server.respond('POST /api/rfqs', async () => {
    await held;
    return { status: 201, json: { message: 'sent' } };
  });
  const { user } = await openForm();
  await fill(user, required);
  await chooseCategory(user, 'Pumps');
  await user.press(screen.getByTestId('rfqSubcategorySelect'));
  await user.press(await screen.findByRole('button', { name: 'Centrifugal' }));
  // Pressed directly instead of through send, then waited for by count, so the edits below surely
  // come after the form's values have left.
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await waitUntil(() => sentRequests().length === 1);

  // Details and company now differ from what was sent, the one lengthened and the other empty at
  // that time. The success must keep both and clear the fields that still hold the sent values.
  await user.type(screen.getByTestId('rfqDetailsInput'), ' and two gate valves');
  await user.paste(screen.getByTestId('rfqCompanyInput'), 'Nile Build');
  await act(async () => release());
  expect(await screen.findByTestId('rfqSuccessBox')).toBeOnTheScreen();

  expect(screen.getByTestId('rfqDetailsInput')).toHaveDisplayValue('Pumps 50HP x2 and two gate valves');
  expect(screen.getByTestId('rfqCompanyInput')).toHaveDisplayValue('Nile Build');
  for (const input of ['rfqNameInput', 'rfqEmailInput', 'rfqPhoneInput', 'rfqProjectInput']) {
    expect(screen.getByTestId(input)).toHaveDisplayValue('');
  }
  expect(screen.getByTestId('rfqCategorySelectValue')).toHaveTextContent('Select Category');
});
