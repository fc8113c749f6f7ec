/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// Both platform variants are tested here; the import resolver sees them as one module.
/* eslint-disable import/no-duplicates */
import { encodeMultipart as encodeNative } from './multipart';
import { encodeMultipart as encodeWeb } from './multipart.web';
/* eslint-enable import/no-duplicates */
import { appendPart, createMultipartBody, isMultipartBody } from './multipartBody';

// Takes the spy off FormData.prototype, which the later tests share.
afterEach(() => jest.restoreAllMocks());

const picture = { uri: 'file:///data/cache/pump.jpg', name: 'pump.jpg', type: 'image/jpeg' };

test('a multipart body keeps its fields in order, one part per list element, without empty values', () => {
  // The list gives two parts under one name and the undefined `notes` gives none.
  const body = createMultipartBody({ name: 'Pump', 'certifications[]': ['1', '3'], notes: undefined, image: picture });
  // appendPart changes the body in place, so its result can be ignored; only null and undefined
  // are left out, so 0 stays.
  appendPart(body, 'is_active', 0);
  appendPart(body, 'brand_name', null);
  expect(body.parts).toEqual([
    ['name', 'Pump'],
    ['certifications[]', '1'],
    ['certifications[]', '3'],
    ['image', picture],
    ['is_active', 0],
  ]);
  expect(isMultipartBody(body)).toBe(true);
  // A round trip through JSON loses nothing, which shows the body is plain data.
  expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  expect([isMultipartBody({ name: 'Pump' }), isMultipartBody(null), isMultipartBody('multipart')]).toEqual([
    false,
    false,
    false,
  ]);
});

test('on a phone a file goes to FormData as React Native expects it: { uri, name, type }', async () => {
  // The arguments are checked, not the finished form: a standard FormData would turn the plain
  // file object into a string.
  const append = jest.spyOn(FormData.prototype, 'append');
  await encodeNative(createMultipartBody({ name: 'Pump', price: 12, image: picture }));
  expect(append.mock.calls).toEqual([
    ['name', 'Pump'],
    ['price', '12'],
    ['image', picture],
  ]);
});

test('in the browser a data: address is read into a file with the same name and type', async () => {
  const attachment = { uri: 'data:text/plain;base64,UkZRIGRldGFpbHM=', name: 'rfq.txt', type: 'text/plain' };
  const form = await encodeWeb(createMultipartBody({ title: 'Valves', attachment }));
  expect(form.get('title')).toBe('Valves');
  const file = form.get('attachment') as File;
  expect(file.name).toBe('rfq.txt');
  expect(file.type).toBe('text/plain');
  expect(await file.text()).toBe('RFQ details');
});

test('in the browser the declared media type wins over the address', async () => {
  // The address says application/octet-stream but the part says image/png, so the blob is wrapped
  // again under the part's type, its three bytes unchanged.
  const image = { uri: 'data:application/octet-stream;base64,AAEC', name: 'logo.png', type: 'image/png' };
  const file = (await encodeWeb(createMultipartBody({ image }))).get('image') as File;
  expect([file.name, file.type, file.size]).toEqual(['logo.png', 'image/png', 3]);
});

test('in the browser an unreadable file fails the encoding', async () => {
  // A fetch that rejects and a response that is not ok both reject the whole encoding, so a form
  // lacking its file is never returned.
  const missing = { uri: 'file:///nowhere/x.png', name: 'x.png', type: 'image/png' };
  await expect(encodeWeb(createMultipartBody({ image: missing }))).rejects.toThrow();
});
