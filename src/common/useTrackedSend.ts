import { useCallback, useRef, useState } from 'react';

import { percentSent, watchSendProgress } from '../api/sendProgress';
import { newId } from '../platform/newId';

/** What a mutation's call hands back: the answer to wait for, and the way to stop it. */
interface StartedSend<T> {
  unwrap(): Promise<T>;
  abort(): void;
}

/** A failure that is the buyer's own Cancel, not the service's or the network's. */
export function isCancelledSend(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

/**
 * One send at a time that reports how much of it has gone: `run` starts it under a fresh progress
 * key, `percent` follows it, and `cancel` stops it (the call then fails as a cancelled send).
 */
export function useTrackedSend() {
  const [sending, setSending] = useState(false);
  const [percent, setPercent] = useState(0);
  const running = useRef<StartedSend<unknown> | null>(null);

  const run = useCallback(async <T>(start: (progressKey: string) => StartedSend<T>): Promise<T> => {
    const key = newId();
    setPercent(0);
    setSending(true);
    const stopWatching = watchSendProgress(key, (progress) => setPercent(percentSent(progress)));
    const request = start(key);
    running.current = request;
    try {
      return await request.unwrap();
    } finally {
      stopWatching();
      if (running.current === request) running.current = null;
      setSending(false);
    }
  }, []);

  const cancel = useCallback(() => running.current?.abort(), []);

  return { sending, percent, run, cancel };
}

export type TrackedSend = ReturnType<typeof useTrackedSend>;
