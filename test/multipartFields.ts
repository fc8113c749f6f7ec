import type { RecordedRequest } from './testServer';

export interface FilePartSeen {
  filename: string;
  contentType: string;
}

/**
 * The parts of a recorded multipart request in the order they were sent: a text part as its
 * value, a file part as its file name and type.
 */
export function multipartFields(request: RecordedRequest): [string, string | FilePartSeen][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error(`Not a multipart request: ${request.headers['content-type']}`);
  const separator = `--${boundary[1] ?? boundary[2]}`;
  return request.body
    .split(separator)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      if (filename === undefined) return [name, value];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      return [name, { filename, contentType }];
    });
}

/** The names of the parts, in order. */
export function multipartNames(request: RecordedRequest): string[] {
  return multipartFields(request).map(([name]) => name);
}
