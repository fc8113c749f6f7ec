import { textOf } from '../api/records';

/** The `message` a failure carries itself (a thrown error), as opposed to the service's answer. */
export function ownMessage(failure: unknown): string {
  return textOf(failure, 'message');
}

/** The `message` of the service's error answer inside a failed request's result, if any. */
export function serviceMessage(failure: unknown): string {
  return typeof failure === 'object' && failure !== null ? textOf((failure as { data?: unknown }).data, 'message') : '';
}
