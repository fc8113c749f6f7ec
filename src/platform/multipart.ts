import { isFilePart } from './multipartBody';

import type { MultipartBody } from './multipartBody';

// React Native's FormData sends a { uri, name, type } part as the file at that address.
export async function encodeMultipart(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.parts) {
    if (isFilePart(value)) {
      form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}
