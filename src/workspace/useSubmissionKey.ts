import { useRef } from 'react';

import { newId } from '../platform/newId';

import type { MultipartBody } from '../platform/multipartBody';

/**
 * The idempotency key of a form's request: the same for every try of one filled form, so a
 * request whose answer was lost can be sent again without being taken twice; a new one once the
 * form's content changes or `forget` is called after a success.
 */
export function useSubmissionKey() {
  const current = useRef<{ content: string; key: string } | null>(null);

  function keyFor(body: MultipartBody): string {
    // Pictures are in the body by their local address, so another picture is another form.
    const content = JSON.stringify(body.parts);
    if (current.current?.content !== content) current.current = { content, key: newId() };
    return current.current.key;
  }

  function forget() {
    current.current = null;
  }

  return { keyFor, forget };
}
