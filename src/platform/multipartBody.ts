// A multipart request body kept as plain data until it is sent: picked files are referred to by
// their local address and only read when the request is encoded (see multipart.ts / .web.ts).
// Being plain data, it can sit in the store's request records without tripping the
// serialisability check.

/** A picked file: its local address (file:, content:, blob: or data:), file name and media type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type MultipartValue = string | number | boolean | FilePart;

export interface MultipartBody {
  kind: 'multipart';
  parts: [name: string, value: MultipartValue][];
}

/**
 * Builds a multipart body from fields in order; a list value adds one part per element (for
 * "certifications[]"-style fields), and null or undefined values are left out.
 */
export function createMultipartBody(
  fields: Record<string, MultipartValue | readonly MultipartValue[] | null | undefined> = {},
): MultipartBody {
  const body: MultipartBody = { kind: 'multipart', parts: [] };
  for (const [name, value] of Object.entries(fields)) appendPart(body, name, value);
  return body;
}

export function appendPart(
  body: MultipartBody,
  name: string,
  value: MultipartValue | readonly MultipartValue[] | null | undefined,
): MultipartBody {
  if (value === null || value === undefined) return body;
  const values: readonly MultipartValue[] = Array.isArray(value) ? value : [value as MultipartValue];
  for (const item of values) body.parts.push([name, item]);
  return body;
}

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).uri === 'string' &&
    typeof (value as FilePart).name === 'string' &&
    typeof (value as FilePart).type === 'string'
  );
}

export function isMultipartBody(value: unknown): value is MultipartBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as MultipartBody).kind === 'multipart' &&
    Array.isArray((value as MultipartBody).parts)
  );
}
