// How far each send that carries files has gone, by the key its screen gave the request: the base
// query reports it, the screen's progress bar listens.

export interface SendProgress {
  sent: number;
  total: number;
}

type Listener = (progress: SendProgress) => void;

const listeners = new Map<string, Set<Listener>>();

export function reportSendProgress(key: string, progress: SendProgress): void {
  for (const listener of listeners.get(key) ?? []) listener(progress);
}

/** Calls `listener` with each report for `key`; the returned function stops it. */
export function watchSendProgress(key: string, listener: Listener): () => void {
  const forKey = listeners.get(key) ?? new Set<Listener>();
  forKey.add(listener);
  listeners.set(key, forKey);
  return () => {
    forKey.delete(listener);
    if (forKey.size === 0 && listeners.get(key) === forKey) listeners.delete(key);
  };
}

/** The share sent as a whole percentage, 0 to 100. */
export function percentSent({ sent, total }: SendProgress): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
}
