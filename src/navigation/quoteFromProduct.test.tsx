/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, cleanup, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { enquiryCategories } from '../../test/builders';
import { multipartFields } from '../../test/multipartFields';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';
import { ProductDetailsScreen } from '../catalogue/ProductDetailsScreen';
import { sentOnText } from '../info/enquiryRules';
import { MyRequestsScreen } from '../info/MyRequestsScreen';
import { RFQScreen } from '../info/RFQScreen';
import { getStoredValue } from '../platform/keyValueStorage';
import { BUYER_DETAILS_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import type { netInfoFake as NetInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';

// The NetInfo stand-in of test/__mocks__, as the app's listeners see it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { netInfoFake } = require('@react-native-community/netinfo') as { netInfoFake: typeof NetInfoFake };

// The tests render real screens, type text and wait for answers from a test server, which can take
// longer than Jest's default of 5 seconds. The limit set here holds for every test and hook in the
// file.
jest.setTimeout(30_000);

afterEach(() => netInfoFake.reset());

/**
 * Main is given by name alone, with no component of its own here: the tests put it below the page
 * they open, so that page has something to go back to.
 */
const stack = loadScreenStack({ ProductDetails: ProductDetailsScreen, RFQ: RFQScreen, MyRequests: MyRequestsScreen }, [
  'Main',
]);

/**
 * The id has to stay 12, the one openProduct answers for, and the subcategory has to stay 41 under
 * category 4, which is what the answers below offer and what the sent form is checked against.
 */
const valve = {
  id: 12,
  name: 'Butterfly Valve DN100',
  category: { id: 4, name: 'Valves' },
  sub_category: { id: 41, name: 'Butterfly' },
  supplier: { id: 4, company_name: 'Nile Pumps', name: 'Mona', phone: '010 1234 5678', image: '' },
};

/**
 * The stored details are compared with this whole object, so a key added here must also be one the
 * app stores.
 */
const buyer = { name: 'Samir Adel', company: 'Delta MEP', email: 'samir@example.com', phone: '0100 555 0100' };

type User = ReturnType<typeof userEvent.setup>;

// Butterfly comes second in the list on purpose for the checks: a form that merely took the first
// subcategory would show Gate and fail.
beforeEach(() => {
  stack.server.respond('GET /api/categories', { json: { data: enquiryCategories } });
  stack.server.respond('GET /api/categories/4/sub-categories', {
    json: {
      data: [
        { id: 40, name: 'Gate' },
        { id: 41, name: 'Butterfly' },
      ],
    },
  });
});

/**
 * The answer for the product is registered before the render, since the screen may ask for it at
 * once. Waiting for the quote button means callers start with the product already shown.
 */
async function openProduct(product: unknown, language: 'en' | 'ar' = 'en') {
  stack.server.respond('GET /api/products/12', { json: { data: product } });
  const rendered = await stack.renderStack('ProductDetails', {
    params: { productId: '12' },
    below: ['Main'],
    language,
  });
  await screen.findByTestId('productDetailsRequestQuote');
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Fills just the four fields that tell who is asking. Project, details and category are left to
 * the callers, because the tests differ in them.
 */
async function fillBuyer(user: User) {
  await user.paste(screen.getByTestId('rfqNameInput'), buyer.name);
  await user.paste(screen.getByTestId('rfqCompanyInput'), buyer.company);
  await user.paste(screen.getByTestId('rfqEmailInput'), buyer.email);
  await user.paste(screen.getByTestId('rfqPhoneInput'), buyer.phone);
}

/**
 * Sends a form whose buyer, category and details are already filled, and expects it to succeed, so
 * a refused or offline send has to press the button itself. The keys of `answer` are laid over the
 * message, and a given `data` replaces the default as a whole: { id: 10 } leaves no recipients at
 * all, not 3.
 */
async function sendRequest(user: User, project: string, answer: object = { data: { id: 9, recipients: 3 } }) {
  stack.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent', ...answer } });
  await user.paste(screen.getByTestId('rfqProjectInput'), project);
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await screen.findByTestId('rfqSuccessBox');
  // The callers go on to read storage and the store. Letting pending work finish inside act also
  // applies the React updates it causes before the next check.
  await act(async () => {
    await settle();
    await storageSettled();
  });
}

/**
 * The order is name, company, e-mail, phone, and the expected arrays rely on it.
 */
const buyerFields = () =>
  ['rfqNameInput', 'rfqCompanyInput', 'rfqEmailInput', 'rfqPhoneInput'].map(
    (testID) => screen.getByTestId(testID).props.value as string,
  );

// Both rows must end in the same request. The second has no id for its category and writes the
// subcategory in lower case, so the form has to find 4 and 41 by name, whatever the case of the
// letters.
test.each([
  ['records with ids', valve],
  [
    'names only, as a kept record carries them',
    { ...valve, category: 'Valves', sub_category: { id: '', name: 'butterfly' } },
  ],
])(
  'Request a quote on a product with %s opens the request with its category, subcategory and name',
  async (_case, product) => {
    const { user } = await openProduct(product);
    // On screen at once, outside the scrolling details: no scrolling down to the contact card.
    expect(within(screen.getByTestId('productDetailsScroll')).queryByTestId('productDetailsRequestQuote')).toBeNull();

    await user.press(screen.getByRole('button', { name: /Request a quote/ }));

    await screen.findByTestId('RFQScreen');
    // The subcategory can appear later than the screen itself, so it is waited for; the checks
    // after it can then read directly.
    await waitFor(() => expect(screen.getByTestId('rfqSubcategorySelectValue')).toHaveTextContent('Butterfly'));
    expect(screen.getByTestId('rfqCategorySelectValue')).toHaveTextContent('Valves');
    // The name is filled in with a line break after it, so what the buyer types starts on a second
    // line.
    expect(screen.getByTestId('rfqDetailsInput')).toHaveDisplayValue('Butterfly Valve DN100\n');

    await fillBuyer(user);
    // Typing adds to the text already in the field, which is how the product's name stays in
    // front.
    await user.type(screen.getByTestId('rfqDetailsInput'), 'x4 for the chiller plant');
    await sendRequest(user, 'Tower B');

    const [post] = stack.server.requestsTo('POST', '/api/rfqs');
    const fields = Object.fromEntries(multipartFields(post));
    expect(fields).toMatchObject({ category_id: '4', sub_category_id: '41' });
    // Multipart encoding may turn a line break into a carriage return and a line feed, so both
    // forms are accepted.
    expect(fields.details).toMatch(/^Butterfly Valve DN100\r?\nx4 for the chiller plant$/);
  },
);

// Three renders stand for three starts of the app: the first sends and stores, the second finds
// the details filled in and forgets them, the third must stay empty.
test('a request that went remembers who sent it for the next one, until the buyer forgets it', async () => {
  const first = await stack.renderStack('RFQ', { below: ['Main'] });
  const user = userEvent.setup();
  await screen.findByTestId('RFQScreen');
  expect(screen.queryByTestId('rfqForgetDetails')).not.toBeOnTheScreen();
  await fillBuyer(user);
  await user.paste(screen.getByTestId('rfqDetailsInput'), 'Pumps 50HP x2 with panels');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Pumps' }));
  await sendRequest(user, 'Tower B');
  // The form empties after a send, as before; the phone keeps who the buyer is.
  expect(buyerFields()).toEqual(['', '', '', '']);
  // With nothing stored this parses to null, so the test fails on the comparison with the buyer.
  expect(JSON.parse((await getStoredValue(BUYER_DETAILS_KEY)) ?? 'null')).toEqual(buyer);
  // Detached before the next render, so that the first store does not go on reacting to app events
  // beside the one that follows.
  first.store.removeAppListeners();
  await cleanup();

  // The next start of the app fills them in.
  await stack.renderStack('RFQ', { below: ['Main'] });
  // The stored details are read asynchronously, so the fields can still be empty just after the
  // screen appears.
  await waitUntil(() => screen.getByTestId('rfqNameInput').props.value === buyer.name);
  expect(buyerFields()).toEqual([buyer.name, buyer.company, buyer.email, buyer.phone]);
  expect(screen.getByTestId('rfqProjectInput')).toHaveDisplayValue('');
  expect(screen.getByTestId('messageBarText')).toHaveTextContent(
    'Your name, company, e-mail and phone are filled in from your last request.',
  );

  await user.press(screen.getByRole('button', { name: /Forget my details/ }));
  await act(async () => storageSettled());
  expect(buyerFields()).toEqual(['', '', '', '']);
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('Your details are no longer kept on this phone');
  expect(screen.queryByTestId('rfqForgetDetails')).not.toBeOnTheScreen();
  // Forgetting writes the text null over the details. The key still exists, unlike after a refused
  // request, where reading it gives a real null.
  expect(await getStoredValue(BUYER_DETAILS_KEY)).toBe('null');
  await cleanup();

  await stack.renderStack('RFQ', { below: ['Main'] });
  await screen.findByTestId('RFQScreen');
  // A late refill would go unnoticed if the empty fields were checked at once, so pending work is
  // given time to finish first.
  await act(async () => settle());
  expect(buyerFields()).toEqual(['', '', '', '']);
});

test('a request that was refused is not remembered and not listed', async () => {
  await stack.renderStack('RFQ', { below: ['Main'] });
  const user = userEvent.setup();
  await screen.findByTestId('RFQScreen');
  await fillBuyer(user);
  await user.paste(screen.getByTestId('rfqProjectInput'), 'Tower B');
  await user.paste(screen.getByTestId('rfqDetailsInput'), 'Pumps 50HP x2 with panels');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Pumps' }));
  // A 422 is an answer, so the request neither succeeded nor waits for a connection. That is the
  // case that must leave no trace in storage or in the list.
  stack.server.respond('POST /api/rfqs', { status: 422, json: { message: 'No', errors: { email: ['Bad'] } } });
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await screen.findByText('Please fix the errors below');
  await act(async () => storageSettled());

  expect(await getStoredValue(BUYER_DETAILS_KEY)).toBeNull();
  await user.press(screen.getByTestId('rfqMyRequestsButton'));
  expect(await screen.findByTestId('myRequestsEmpty')).toHaveTextContent(/No requests sent yet/);
});

// Each row carries the texts expected in its language. The category names come from the server's
// answers and read Valves and Pumps in both.
test.each([
  ['en', 'Suppliers reached: 3', 'My requests', 'Sent '],
  ['ar', 'عدد الموردين الذين وصلهم الطلب: 3', 'طلباتي', 'أُرسل في '],
] as const)(
  'in %s, My requests lists each request that went with its date, category and suppliers reached',
  async (language, reached, title, sentOn) => {
    const { user, store } = await openProduct(valve, language);
    await user.press(screen.getByTestId('productDetailsRequestQuote'));
    await screen.findByTestId('RFQScreen');
    await fillBuyer(user);
    await user.type(screen.getByTestId('rfqDetailsInput'), 'x4 for the chiller plant');
    await sendRequest(user, 'Tower B');
    // An answer that does not say how many it reached leaves that line out.
    await fillBuyer(user);
    await user.paste(screen.getByTestId('rfqDetailsInput'), 'Gate valves DN80 x10');
    // The form was emptied by the first send and no product starts this second request, so its
    // category is chosen by hand.
    await user.press(screen.getByTestId('rfqCategorySelect'));
    await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Pumps' }));
    await sendRequest(user, 'Clinic annex', { data: { id: 10 } });
    // A request that went at once is the buyer's to see here, not one waiting in the outbox.
    expect(screen.queryByTestId('rfqOutboxButton')).not.toBeOnTheScreen();

    await user.press(screen.getByTestId('rfqMyRequestsButton'));
    await screen.findByTestId('MyRequestsScreen');
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Entries are kept oldest first while the page shows the newest first. The copy matters
    // because reverse works in place and would otherwise change the array held in the store.
    const [newest, older] = store.getState().rfqOutbox.entries.slice().reverse();
    // The hyphen keeps this to the cards; ids such as myRequestDate inside them do not match.
    const cards = screen.getAllByTestId(/^myRequest-/);
    expect(cards.map((card) => card.props.testID)).toEqual([`myRequest-${newest.id}`, `myRequest-${older.id}`]);

    const olderCard = within(cards[1]);
    expect(olderCard.getByText('Tower B')).toBeOnTheScreen();
    expect(olderCard.getByTestId('myRequestCategory')).toHaveTextContent('Valves');
    expect(olderCard.getByTestId('myRequestRecipients')).toHaveTextContent(reached);
    // The expected date is formed from the entry's own time, so the test does not depend on when
    // or in which time zone it runs.
    expect(olderCard.getByTestId('myRequestDate')).toHaveTextContent(
      `${sentOn}${sentOnText(older.sentAt ?? 0, language)}`,
    );
    expect(within(cards[0]).getByTestId('myRequestCategory')).toHaveTextContent('Pumps');
    expect(within(cards[0]).queryByTestId('myRequestRecipients')).toBeNull();
  },
);

// Covers the path where no success box appears: the entry is saved first, sent on reconnection,
// and only then counts as sent.
test('a request kept offline that goes later is listed with the suppliers it reached and remembers its sender', async () => {
  const { store } = await stack.renderStack('RFQ', { below: ['Main'] });
  const user = userEvent.setup();
  await screen.findByTestId('RFQScreen');
  // Switched off after the screen is up; act is needed because the app's listeners may update what
  // is rendered.
  await act(async () => netInfoFake.setConnected(false));
  await fillBuyer(user);
  await user.paste(screen.getByTestId('rfqProjectInput'), 'Roof plant');
  await user.paste(screen.getByTestId('rfqDetailsInput'), 'Pumps 50HP x2 with panels');
  await user.press(screen.getByTestId('rfqCategorySelect'));
  await user.press(within(screen.getByTestId('rfqCategorySheet')).getByRole('button', { name: 'Pumps' }));
  await user.press(screen.getByTestId('rfqSubmitButton'));
  await screen.findByText("Saved: it will be sent when you're back online");

  // Registered before the connection returns, since the saved request may go out as soon as it
  // does.
  stack.server.respond('POST /api/rfqs', { status: 201, json: { message: 'sent', data: { id: 5, recipients: 7 } } });
  await act(async () => {
    netInfoFake.setConnected(true);
    await settle();
  });
  // The entry exists from the moment it was saved, so its state is what tells that the send has
  // finished.
  await waitUntil(() => store.getState().rfqOutbox.entries[0]?.state === 'sent');
  await act(async () => storageSettled());

  expect(JSON.parse((await getStoredValue(BUYER_DETAILS_KEY)) ?? 'null')).toEqual(buyer);
  await user.press(screen.getByTestId('rfqMyRequestsButton'));
  const card = within(await screen.findByTestId(`myRequest-${store.getState().rfqOutbox.entries[0].id}`));
  expect(card.getByText('Roof plant')).toBeOnTheScreen();
  expect(card.getByTestId('myRequestRecipients')).toHaveTextContent('Suppliers reached: 7');
});
