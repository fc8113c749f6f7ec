/*
 * Covers the pure helpers behind the product forms: naming and typing the picture to upload,
 * deciding whether its format is accepted, and turning a failed call into alert text. They need no
 * mocks, so each test is a table of inputs and exact results.
 */
import { formatServiceError } from './formatServiceError';
import { buildImagePart, isAcceptedImageFormat } from './imagePart';

describe('buildImagePart', () => {
  // The type comes from the picker, else from the name's ending, else it is image/jpeg. Thus "42"
  // has no ending and gets the default, while ".JPG" gives "image/JPG", because only the exact
  // text "image/jpg" is rewritten.
  test.each([
    ['a file address ending in .jpg', { uri: 'file:///cache/ab12.jpg' }, { name: 'ab12.jpg', type: 'image/jpeg' }],
    ['capitals in the ending are kept', { uri: 'file:///cache/IMG_1.JPG' }, { name: 'IMG_1.JPG', type: 'image/JPG' }],
    ['a .png address', { uri: 'file:///cache/shot.png' }, { name: 'shot.png', type: 'image/png' }],
    ['an address ending in "/"', { uri: 'file:///cache/' }, { name: 'product_image.jpg', type: 'image/jpeg' }],
    ['a name without an ending', { uri: 'content://media/42' }, { name: '42', type: 'image/jpeg' }],
    [
      'a web pick: the picker names the file and its type',
      { uri: 'blob:http://localhost:8081/5f0c-11aa', fileName: 'valve.png', mimeType: 'image/png' },
      { name: 'valve.png', type: 'image/png' },
    ],
    [
      'a data address without a file name',
      { uri: 'data:image/png;base64,iVBORw0KGgo/AAA', mimeType: 'image/png' },
      { name: 'product_image.jpg', type: 'image/png' },
    ],
    [
      'a reported "image/jpg" type',
      { uri: 'file:///a/b.jpg', mimeType: 'image/jpg' },
      { name: 'b.jpg', type: 'image/jpeg' },
    ],
  ])('%s', (_case, image, expected) => {
    expect(buildImagePart(image, 'product_image.jpg')).toEqual({ uri: image.uri, ...expected });
  });
});

describe('isAcceptedImageFormat', () => {
  // A reported type decides alone: a .heic name with image/jpeg is accepted, a .png address with
  // image/webp is not. Extensions count only without a type, and a blob: address is never searched
  // for one.
  test.each([
    [{ uri: 'file:///a/photo.JPG' }, true],
    [{ uri: 'file:///a/photo.jpeg' }, true],
    [{ uri: 'file:///a/photo.png' }, true],
    [{ uri: 'file:///a/photo.gif' }, false],
    [{ uri: 'file:///a/photo' }, false],
    [{ uri: 'file:///a/photo.heic', mimeType: 'image/jpeg' }, true],
    [{ uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' }, true],
    [{ uri: 'blob:http://localhost/1234', fileName: 'scan.PNG' }, true],
    [{ uri: 'blob:http://localhost/1234.png', mimeType: 'image/webp' }, false],
  ])('%j → %s', (image, accepted) => {
    expect(isAcceptedImageFormat(image)).toBe(accepted);
  });
});

describe('formatServiceError', () => {
  // The sources are tried in order: field errors, body message, the failure's own message, the
  // default. A field whose entry holds no text adds no line, so [null, "Too short", {}] leaves
  // just "Too short", and if no field has text the body message is next. In the FETCH_ERROR case
  // the text sits under "error", which is not read, so the default appears.
  test.each([
    [
      'field errors, one line each in body order, a single text as it is',
      { status: 422, data: { message: 'Invalid', errors: { name: ['A', 'B'], country: 'C' } } },
      'name: A, B\ncountry: C',
    ],
    ['only a body message', { status: 409, data: { message: 'Already exists' } }, 'Already exists'],
    ['only an own message', new Error('Network request failed'), 'Network request failed'],
    ['an empty errors record falls back to the message', { status: 422, data: { errors: {}, message: 'M' } }, 'M'],
    [
      'entries that hold no text are left out',
      { status: 422, data: { errors: { name: null, email: { a: 1 }, phone: [null, 'Too short', {}], city: [] } } },
      'phone: Too short',
    ],
    [
      'errors with no text at all fall back to the message',
      { status: 422, data: { errors: { name: null, image: [{}] }, message: 'M' } },
      'M',
    ],
    ['nothing at all', { status: 'FETCH_ERROR', error: 'x' }, 'Failed to create product'],
    ['not even a record', undefined, 'Failed to create product'],
  ])('%s', (_case, failure, text) => {
    expect(formatServiceError(failure, 'Failed to create product')).toBe(text);
  });
});
