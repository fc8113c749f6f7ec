/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The forms that offer the service's categories and subcategories, drawn from generated lists: odd,
// missing and mistyped entries must neither break the form nor show up as "undefined", "null",
// "NaN" or "[object Object]", before or after a choice.
import * as fc from 'fast-check';

import { anyCategoryList, envelope, serveChoiceLists } from '../../test/arbitraryRecords';
import { answered, chooseOption, expectCleanScreen, propertyTest } from '../../test/robustScreens';
import { loadScreenStack } from '../../test/screenStack';
import { RFQScreen } from '../info/RFQScreen';

import { SupplierRegistrationStep2 } from './SupplierRegistrationStep2';

import type { StackRoute } from '../../test/screenStack';

/**
 * The two forms under test are real screens; the names in the second argument are further routes
 * of the stack.
 */
const stack = loadScreenStack({ RFQ: RFQScreen, SupplierRegistration2: SupplierRegistrationStep2 }, [
  'Main',
  'TermsAndConditions',
]);

/**
 * The picks are any non-negative integers, drawn without regard to the length of the lists, which
 * may be empty.
 */
const choiceLists = fc.record({
  categories: envelope(anyCategoryList),
  subcategories: envelope(anyCategoryList),
  picks: fc.tuple(fc.nat(), fc.nat()),
  language: fc.constantFrom<'en' | 'ar'>('en', 'ar'),
});

/**
 * Each row holds the route, the test ID of the screen's root, and the prefixes from which the test
 * IDs of both selects are built.
 */
const forms: [StackRoute, string, string, string][] = [
  ['RFQ', 'RFQScreen', 'rfqCategory', 'rfqSubcategory'],
  ['SupplierRegistration2', 'SupplierRegistrationStep2', 'registrationCategory', 'registrationSubCategory'],
];

describe.each(forms)('%s', (route, rootTestID, category, subcategory) => {
  propertyTest('draws any category and subcategory lists', choiceLists, async (lists) => {
    serveChoiceLists(stack.server, lists);
    const { store } = await stack.renderStack(route, {
      language: lists.language,
      auth: { token: 'tok-42', user: { id: '42', name: 'Mona', type: 'supplier' } },
    });
    // Both checks and choices need the service's answers to have arrived, or they would judge a
    // form that is still loading.
    await answered(store);
    expectCleanScreen(rootTestID, lists);
    // The forms name their lists differently: "rfqCategory" gives "rfqCategorySheet", while
    // "registrationCategory" gives "registrationCategorySelectSheet".
    const sheet = route === 'RFQ' ? 'Sheet' : 'SelectSheet';
    await chooseOption(
      store,
      rootTestID,
      { selectTestID: `${category}Select`, listTestID: `${category}${sheet}`, index: lists.picks[0] },
      lists,
    );
    // Comes after the category, because the registration form keeps this select disabled until a
    // category is chosen.
    await chooseOption(
      store,
      rootTestID,
      { selectTestID: `${subcategory}Select`, listTestID: `${subcategory}${sheet}`, index: lists.picks[1] },
      lists,
    );
  });
});
