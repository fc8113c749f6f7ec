// XMLHttpRequest over Node's own HTTP client, for the tests that talk to a local server: Node has
// none, and the sends that report their progress go through it. Upload progress is reported as
// each piece of the body is handed to the socket, so a server that reads slowly holds it back.
import http from 'node:http';

const PIECE_BYTES = 64 * 1024;

type Handler = ((event: ProgressEventLike) => void) | null;

interface ProgressEventLike {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

async function encodeForm(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const boundary = `----nodexhr${Math.random().toString(16).slice(2)}`;
  const pieces: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      pieces.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const head =
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
        `content-type: ${value.type || 'application/octet-stream'}\r\n\r\n`;
      pieces.push(Buffer.from(head), Buffer.from(await value.arrayBuffer()), Buffer.from('\r\n'));
    }
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

export class NodeXMLHttpRequest {
  status = 0;
  responseText = '';
  readyState = 0;
  upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private done = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name.toLowerCase()] = value;
  }

  abort() {
    if (this.done) return;
    this.finish(this.onabort);
    // A request with a write pending ignores destroy(): its socket has to go as well, at once,
    // without waiting for what the server has not read yet.
    this.request?.socket?.resetAndDestroy();
    this.request?.destroy();
  }

  send(body?: FormData | string | null) {
    void this.start(body);
  }

  private finish(handler: Handler) {
    if (this.done) return;
    this.done = true;
    this.readyState = 4;
    handler?.({ lengthComputable: false, loaded: 0, total: 0 });
  }

  private async start(body?: FormData | string | null) {
    let bytes: Buffer = Buffer.alloc(0);
    if (typeof body === 'string') bytes = Buffer.from(body);
    else if (body) {
      const encoded = await encodeForm(body);
      bytes = encoded.bytes;
      this.headers['content-type'] = encoded.contentType;
    }
    if (this.done) return;
    // A connection of its own: a kept-alive one that the server closes just then would lose the request.
    const request = http.request(this.url, {
      agent: false,
      method: this.method,
      headers: { ...this.headers, 'content-length': String(bytes.length) },
    });
    this.request = request;
    request.on('error', () => this.finish(this.onerror));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.finish(this.onload);
      });
      response.on('error', () => this.finish(this.onerror));
    });
    for (let at = 0; at < bytes.length && !this.done; at += PIECE_BYTES) {
      const piece = bytes.subarray(at, at + PIECE_BYTES);
      await new Promise<void>((resolve) => request.write(piece, () => resolve()));
      if (this.done) return;
      this.upload.onprogress?.({ lengthComputable: true, loaded: at + piece.length, total: bytes.length });
    }
    request.end();
  }
}
