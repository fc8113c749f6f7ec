// fetch reports nothing while a body goes up; XMLHttpRequest does, on the phone and in the browser
// alike, so the sends that carry files go through it.

export interface ProgressRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
  /** Bytes of the body sent so far, and the body's whole size. */
  onProgress: (sent: number, total: number) => void;
}

export interface ProgressAnswer {
  status: number;
  text: string;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Sends the request; rejects as fetch does: a TypeError without a network, an AbortError on abort. */
export function sendWithProgress(request: ProgressRequest): Promise<ProgressAnswer> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = () => {
      settle();
      reject(new TypeError('Network request timed out'));
    };
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    request.signal.addEventListener('abort', onAbort);
    xhr.send(request.body);
  });
}
