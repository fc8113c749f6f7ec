import { isKeptEndpoint } from './keptCatalogue';

import type { ApiBaseQuery, RequestExtras } from './baseQuery';
import type { OfflineCatalogue } from './offlineCatalogue';

// Failures of requests that never reached the service. The cache keeps the very error value the
// request gave, so a screen can ask about the error it holds, across retries that fail the same way.
const unreachableFailures = new WeakSet<object>();

/** Whether a request's error means no network rather than an answer the service gave. */
export function isOfflineFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreachableFailures.has(error);
}

function knownOffline(state: unknown): boolean {
  return (state as { api?: { config?: { online?: boolean } } } | undefined)?.api?.config?.online === false;
}

/** What the phone holds for a request: its own kept answer, or for a product never opened, its list's record. */
async function keptAnswerFor(kept: OfflineCatalogue, key: string, endpoint: string) {
  const entry = await kept.lookup(key);
  if (entry) return { data: entry.answer, meta: { keptAt: entry.savedAt } };
  if (endpoint !== 'getProduct') return undefined;
  const listed = await kept.listedProduct(key);
  return listed && { data: listed.answer, meta: { keptAt: listed.savedAt } };
}

/**
 * Catalogue requests that cannot reach the service are answered from the phone's kept copy, when
 * there is one. Online, the live answer always wins; while the phone reports no connection, a kept
 * answer is given at once instead of waiting for the request to fail.
 */
export function withKeptAnswers(baseQuery: ApiBaseQuery): ApiBaseQuery {
  return async (request, api, extraOptions) => {
    const kept = (api.extra as RequestExtras | undefined)?.offlineCatalogue;
    const key = api.queryCacheKey;
    if (!kept || api.type !== 'query' || !key || !isKeptEndpoint(api.endpoint)) {
      return baseQuery(request, api, extraOptions);
    }
    if (knownOffline(api.getState())) {
      const answer = await keptAnswerFor(kept, key, api.endpoint);
      if (answer) return answer;
    }
    const session = kept.session();
    const live = await baseQuery(request, api, extraOptions);
    const result = { ...live, meta: { ...live.meta, keptSession: session } };
    if (!result.error || !result.meta.unreachable) return result;
    const answer = await keptAnswerFor(kept, key, api.endpoint);
    if (answer && !api.signal.aborted) return answer;
    unreachableFailures.add(result.error);
    return result;
  };
}
