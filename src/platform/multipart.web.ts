import { isFilePart } from './multipartBody';

import type { FilePart, MultipartBody } from './multipartBody';

// In the browser a picked file is a blob: or data: address; FormData needs the bytes themselves.
async function readFile(part: FilePart): Promise<Blob> {
  const response = await fetch(part.uri);
  if (!response.ok) throw new Error(`Could not read the file ${part.name}`);
  const blob = await response.blob();
  return part.type && blob.type !== part.type ? new Blob([blob], { type: part.type }) : blob;
}

export async function encodeMultipart(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.parts) {
    if (isFilePart(value)) {
      form.append(name, await readFile(value), value.name);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}
