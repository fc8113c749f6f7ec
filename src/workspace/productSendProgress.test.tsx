/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { serveProductChoices } from '../../test/builders';
import { choose } from '../../test/selects';
import { waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

import type { FilePart, MultipartBody } from '../platform/multipartBody';
import type * as FileSystem from 'expo-file-system';

// Permission is granted at once; the test supplies the picked picture before it presses the pick
// button.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

// On a phone React Native's own FormData reads a { uri } part from the file; Jest's FormData has no
// such reading, so the picked file's bytes are put in as a blob, as the browser build does.
jest.mock('../platform/multipart', () => ({
  encodeMultipart: async (body: MultipartBody) => {
    // The file class is fetched inside the factory because Jest hoists jest.mock above the
    // imports, and a factory may not refer to imported names outside it.
    const { File: PickedFile } = jest.requireActual<typeof FileSystem>('expo-file-system');
    const form = new FormData();
    // Parts keep their order. An object is a file part, whose bytes are read from its address;
    // anything else is sent as text.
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

const workspace = loadWorkspace();

jest.setTimeout(30_000);

// Near the picture limit, more than a slow link takes at once.
const PICTURE_BYTES = 4.5 * 1024 * 1024;

function pickedPicture() {
  const file = new File(Paths.cache, 'ImagePicker', 'pump.jpg');
  if (!file.exists) file.create({ intermediates: true });
  // 4.5 MiB is 4,718,592 bytes, a whole number and so a valid array length. It stays below the 5
  // MiB that productDraft.ts allows for a picture.
  const bytes = new Uint8Array(PICTURE_BYTES);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  file.write(bytes);
  return {
    canceled: false as const,
    assets: [{ uri: file.uri, width: 4, height: 3, fileSize: PICTURE_BYTES, mimeType: 'image/jpeg' }],
  };
}

test('a product sent with a large picture shows its progress, and Cancel stops it with the form still filled', async () => {
  serveProductChoices(workspace.server);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(pickedPicture());
  const user = userEvent.setup();
  await workspace.renderStack('AddProduct', { below: ['MyProducts'], auth: signedInSupplier });
  await user.type(screen.getByTestId('productNameInput'), 'Booster pump');
  await user.type(screen.getByTestId('productDescriptionInput'), 'Stainless, 5 bar');
  await user.type(screen.getByTestId('productCountryInput'), 'Egypt');
  await choose(user, 'productRoleSelect', 'Manufacturer');
  await user.type(screen.getByTestId('productBrandInput'), 'Nile');
  await user.type(screen.getByTestId('productApprovalsInput'), 'ISO 9001');
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');
  await user.press(screen.getByTestId('productImagePick'));
  expect(await screen.findByTestId('productImagePreview')).toBeOnTheScreen();
  // Set after the form is filled and before the submit, so the send stays unfinished while the
  // progress is read and Cancel is pressed.
  workspace.server.holdBodies();

  await user.press(screen.getByTestId('productSubmitButton'));
  // Some of it has gone: the bar says how much, in figures and to a screen reader.
  await waitUntil(() =>
    /^[1-9]\d* %$/.test(screen.queryByTestId('addProductSendProgressBar')?.props['aria-valuetext'] ?? ''),
  );
  // The wait above accepts text such as "42 %" but not "0 %", and treats a bar that is not there
  // yet as empty text, so some of the body has gone by now.
  const bar = screen.getByTestId('addProductSendProgressBar');
  const text = bar.props['aria-valuetext'] as string;
  // The figure comes from the bar's own text: "42 %" splits at the space and gives 42.
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: Number(text.split(' ')[0]) });
  expect(screen.getByTestId('addProductSendProgressPercent')).toHaveTextContent(text);
  await user.press(screen.getByRole('button', { name: 'Cancel sending' }));

  // The server saw the connection break off, which shows that Cancel stopped the request itself
  // and did not just hide the progress.
  await waitUntil(() =>
    workspace.server.arrivals.some((arrival) => arrival.url === '/api/suppliers/products' && arrival.aborted),
  );
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  // Only the title and the message are compared; the buttons are left out.
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Error',
    'Sending stopped: what you entered is still in the form',
  ]);
  // The broken-off send counts as an arrival but not as a request, so no product reached the
  // service.
  expect(workspace.server.requestsTo('POST', '/api/suppliers/products')).toEqual([]);
  expect(screen.queryByTestId('addProductSendProgress')).not.toBeOnTheScreen();
  expect(screen.getByTestId('productNameInput')).toHaveDisplayValue('Booster pump');
  expect(screen.getByTestId('productCountryInput')).toHaveDisplayValue('Egypt');
  expect(screen.getByTestId('productImagePreview')).toBeOnTheScreen();
  // A cancelled send returns before the form is marked as created, so the button works again and
  // the supplier can retry.
  expect(screen.getByTestId('productSubmitButton')).toBeEnabled();
});
