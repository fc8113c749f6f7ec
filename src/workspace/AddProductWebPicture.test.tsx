/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The web build's road for a picture: the browser's file chooser gives a data: address with the
// file's own name and type, and the web encoder reads the address into a file part.
import { act, screen, userEvent } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { serveProductChoices } from '../../test/builders';
import { multipartFields } from '../../test/multipartFields';
import { choose } from '../../test/selects';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

// Permission is granted at once; the test itself supplies the file that the chooser returns.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
// Swaps the multipart module for its web version throughout this test, the screen's own import
// included. The factory uses requireActual, so the real web encoder runs and not a stub of it.
jest.mock('../platform/multipart', () => jest.requireActual('../platform/multipart.web'));

const workspace = loadWorkspace();

jest.setTimeout(20_000);

// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('a PNG picked in the browser passes the format test and reaches the service as a file part named by the file', async () => {
  serveProductChoices(workspace.server);
  workspace.server.respond('POST /api/suppliers/products', { status: 201, json: { data: { id: 90 } } });
  // On the web the address holds the file's content and no name, so the name and type have to come
  // from fileName and mimeType.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: `data:image/png;base64,${PNG_BASE64}`,
        fileName: 'valve.png',
        mimeType: 'image/png',
        fileSize: 70,
        width: 1,
        height: 1,
      },
    ],
  });
  const user = userEvent.setup();
  await workspace.renderStack('AddProduct', { below: ['MyProducts'], auth: signedInSupplier });

  for (const [field, text] of [
    ['productNameInput', 'Valve'],
    ['productDescriptionInput', 'Brass'],
    ['productCountryInput', 'Egypt'],
    ['productBrandInput', 'Nile'],
    ['productApprovalsInput', 'ISO'],
  ]) {
    await user.type(screen.getByTestId(field), text);
  }
  // The order counts: the subcategory select stays disabled until a category has been chosen.
  for (const [select, option] of [
    ['productRoleSelect', 'Distributor'],
    ['productCategorySelect', 'Pumps'],
    ['productSubcategorySelect', 'Booster'],
  ]) {
    await choose(user, select, option);
  }
  await user.press(screen.getByTestId('productImagePick'));
  expect(await screen.findByTestId('productImagePreview')).toBeOnTheScreen();
  // A picture that failed the format test would raise an alert, so a preview without one shows
  // that it was accepted.
  expect(workspace.alertSpy).not.toHaveBeenCalled();

  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => workspace.server.requestsTo('POST', '/api/suppliers/products').length === 1);
  await act(async () => settle());
  const [request] = workspace.server.requestsTo('POST', '/api/suppliers/products');
  // The image comes last, carrying the file's own name and type.
  expect(multipartFields(request).at(-1)).toEqual(['image', { filename: 'valve.png', contentType: 'image/png' }]);
  // A PNG file has these letters in its signature. The content type is written in lower case and
  // cannot match, so a match shows that the file's decoded bytes were sent and not the base64
  // text.
  expect(request.body).toContain('PNG');
});
