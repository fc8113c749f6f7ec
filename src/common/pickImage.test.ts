/*
 * Runs `pickImage` against a mocked `expo-image-picker` and a silenced `Alert.alert`. Each test
 * decides how the permission request and the library launch answer, then checks the returned
 * picture or null together with the title and message of the first alert. `pickerGives` prepares
 * the granted path, while tests of a refusal or a failing launch set the mocks themselves. The
 * recorded calls are cleared before each test, so `calls[0]` belongs to the test that is running.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { i18n } from '../localisation/i18n';

import { pickImage, productImageTexts } from './pickImage';

// Jest hoists this call above the imports, so `pickImage` receives the same two fakes that the
// tests steer.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * Permission is granted here because `pickImage` returns before the launch without it. A null
 * asset stands for a chooser closed without a choice; otherwise the given fields are spread last,
 * over a default 4 by 3 picture.
 */
function pickerGives(asset: Partial<ImagePicker.ImagePickerAsset> | null) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue(
    (asset
      ? { canceled: false, assets: [{ width: 4, height: 3, ...asset }] }
      : { canceled: true, assets: null }) as never,
  );
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('asks for the library at the given aspect, pictures only, quality 0.8', async () => {
  pickerGives({ uri: 'file:///c/a.jpg' });
  await pickImage([1, 1], productImageTexts);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
});

// The size limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes passes and 5,242,881 is refused.
// The last column holds the expected alert, or null where the picture must be accepted.
test.each([
  ['exactly 5,242,880 bytes passes', { uri: 'file:///c/a.jpg', fileSize: 5242880 }, null],
  [
    'one byte more is refused',
    { uri: 'file:///c/a.jpg', fileSize: 5242881 },
    ['File Too Large', 'Please select an image smaller than 5MB'],
  ],
  ['a size not reported passes', { uri: 'file:///c/huge.png' }, null],
  ['capitals in the extension pass', { uri: 'file:///c/A.JPG', fileSize: 10 }, null],
  [
    'another format is refused',
    { uri: 'file:///c/a.gif', fileSize: 10 },
    ['Invalid Image Format', 'Please select a valid image format (JPG, JPEG, or PNG)'],
  ],
  [
    "a web pick is judged by the picker's type, not its blob address",
    { uri: 'blob:http://localhost:8081/77aa', mimeType: 'image/png', fileName: 'logo.png', fileSize: 2048 },
    null,
  ],
])('%s', async (_case, asset, alert) => {
  pickerGives(asset);
  const picked = await pickImage([4, 3], productImageTexts);
  if (alert) {
    expect(picked).toBeNull();
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(alert);
  } else {
    // The reported size serves only the check: a `fileSize` carried into the result would fail
    // this comparison.
    expect(picked).toEqual({
      uri: asset.uri,
      fileName: (asset as { fileName?: string }).fileName,
      mimeType: (asset as { mimeType?: string }).mimeType,
    });
    expect(alertSpy).not.toHaveBeenCalled();
  }
});

test('a refused permission alerts and never opens the library; a cancel changes nothing', async () => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
  expect(await pickImage([4, 3], productImageTexts)).toBeNull();
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Permission denied',
    'Sorry, we need camera roll permissions to upload images!',
  ]);
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

  // The refusal above has already recorded an alert, which would make the last expectation fail.
  alertSpy.mockClear();
  pickerGives(null);
  expect(await pickImage([4, 3], productImageTexts)).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();
});

// The launch itself rejects here. `pickImage` recognises the failure by the words "unsupported
// file type" in its message, in any case, so the row with an empty type matches as well.
test.each([
  ['a text file', 'Unsupported file type: text/plain. Only images and videos are supported.'],
  ['a file of no known type', 'Unsupported file type: . Only images and videos are supported.'],
])("%s that the browser's chooser let through is refused as a format", async (_case, refusal) => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockRejectedValue(new Error(refusal));
  expect(await pickImage([4, 3], productImageTexts)).toBeNull();
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Invalid Image Format',
    'Please select a valid image format (JPG, JPEG, or PNG)',
  ]);
});

test('a picker that fails otherwise shows nothing and changes nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // This message lacks the words that mark a wrong format, so the inner catch rethrows it and the
  // outer one logs it and returns null.
  picker.launchImageLibraryAsync.mockRejectedValue(new Error('No activity found to handle the intent'));
  expect(await pickImage([4, 3], productImageTexts)).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();
});

test.each([
  ['en', 'OK'],
  ['ar', 'حسنًا'],
] as const)('in %s the alert offers one OK in the language shown', async (language, ok) => {
  await i18n.changeLanguage(language);
  try {
    // 6,000,000 bytes is over the limit, which brings up the size alert; the third argument of
    // that alert is its list of buttons.
    pickerGives({ uri: 'file:///c/a.jpg', fileSize: 6_000_000 });
    await pickImage([1, 1], productImageTexts);
    expect(alertSpy.mock.calls[0][2]).toEqual([{ text: ok }]);
  } finally {
    // The language is shared state, so it is put back even when the expectation fails.
    await i18n.changeLanguage('en');
  }
});
