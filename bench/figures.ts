// The bench's arithmetic, apart from the browser that feeds it, so that a wrong formula shows in a
// test instead of in a figure nobody can check by eye.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Frames the display showed without a new picture, from the times of successive animation frames:
 * a gap of about two frame intervals lost one, of three lost two. Half an interval of slack keeps
 * the timer's jitter from counting as a loss.
 */
export function droppedFrames(frameTimes: readonly number[], intervalMs: number): number {
  let dropped = 0;
  for (let index = 1; index < frameTimes.length; index += 1) {
    const gap = frameTimes[index] - frameTimes[index - 1];
    dropped += Math.max(0, Math.round(gap / intervalMs) - 1);
  }
  return dropped;
}

/** The tasks that kept the main thread from drawing: those over 50 ms, their number and time. */
export function longTasks(durations: readonly number[]): { count: number; totalMs: number } {
  const long = durations.filter((duration) => duration > 50);
  return { count: long.length, totalMs: long.reduce((sum, duration) => sum + duration, 0) };
}

export type RoadRequest = {
  method: string;
  url: string;
  kind: 'api' | 'picture' | 'other';
  /** Went out to a host: not answered by the browser's caches or a service worker. */
  network: boolean;
  /** Its answer lets the browser keep it (a lifetime, and neither no-store nor no-cache). */
  cacheable: boolean;
  /** Sent by a service worker itself rather than by the page. */
  fromWorker?: boolean;
};

/**
 * The fewest requests a road needs, given what the page showed and what it had already fetched
 * and may keep: each service answer once, each script, style, font or page once, and each picture
 * the screen showed once; nothing the browser already holds, no picture it never showed, and no
 * CORS preflight.
 */
export function minimumRequests(
  requests: readonly RoadRequest[],
  shownPictures: ReadonlySet<string>,
  keptBefore: ReadonlySet<string>,
): number {
  const needed = new Set<string>();
  for (const request of requests) {
    // A CORS preflight asks leave for the request after it: safelisted headers or a kept answer
    // (Access-Control-Max-Age) make it unneeded.
    if (request.fromWorker || request.method === 'OPTIONS') continue;
    if (request.kind === 'api') needed.add(`${request.method} ${request.url}`);
    else if (keptBefore.has(request.url)) continue;
    else if (request.kind === 'other' || shownPictures.has(request.url)) needed.add(`GET ${request.url}`);
  }
  return needed.size;
}

/** The requests that went out to a host: the page's and its service worker's own. */
export function sentRequests(requests: readonly RoadRequest[]): number {
  return requests.filter((request) => request.network).length;
}

/** What a road sent beyond its need, to say in the table where the extra requests came from. */
export function extraRequests(
  requests: readonly RoadRequest[],
  shownPictures: ReadonlySet<string>,
  keptBefore: ReadonlySet<string>,
): string[] {
  const counts = new Map<string, number>();
  for (const request of requests.filter((entry) => entry.network)) {
    const key = `${request.method} ${request.url}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const path = (key: string) => key.replace(/^(\S+) https?:\/\/[^/]+/, '$1 ');
  const notes: string[] = [];
  const repeated = [...counts].filter(([, count]) => count > 1);
  // A few repeats by name; many are one habit, said once.
  if (repeated.length > 0 && repeated.length <= 2) {
    for (const [key, count] of repeated) notes.push(`${path(key)} ×${count}`);
  } else if (repeated.length > 2) {
    const extra = repeated.reduce((sum, [, count]) => sum + count - 1, 0);
    notes.push(`${repeated.length} addresses asked more than once (${extra} extra), as ${path(repeated[0][0])}`);
  }
  const unshown = requests.filter(
    (entry) => entry.network && entry.kind === 'picture' && !shownPictures.has(entry.url),
  );
  if (unshown.length > 0) notes.push(`${unshown.length} pictures never shown`);
  const again = requests.filter((entry) => entry.network && entry.kind !== 'api' && keptBefore.has(entry.url));
  if (again.length > 0) notes.push(`${again.length} fetched again though kept`);
  const preflights = requests.filter((entry) => entry.network && entry.method === 'OPTIONS');
  if (preflights.length > 0) notes.push(`${preflights.length} CORS preflights`);
  const worker = requests.filter((entry) => entry.fromWorker && entry.network);
  if (worker.length > 0) notes.push(`${worker.length} by the service worker`);
  return notes;
}

/** Whether an answer's headers let the browser keep it without asking again. */
export function keepsAnswer(cacheControl: string | undefined): boolean {
  const value = (cacheControl ?? '').toLowerCase();
  if (/\bno-store\b|\bno-cache\b/.test(value)) return false;
  const maxAge = /\bmax-age=(\d+)/.exec(value);
  return (maxAge !== null && Number(maxAge[1]) > 0) || /\bimmutable\b/.test(value);
}
