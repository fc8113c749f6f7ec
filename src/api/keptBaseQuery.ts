import { isKeptEndpoint } from './keptCatalogue';

import type { ApiBaseQuery, RequestExtras } from './baseQuery';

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
      const entry = await kept.lookup(key);
      if (entry) return { data: entry.answer, meta: { keptAt: entry.savedAt } };
    }
    const session = kept.session();
    const live = await baseQuery(request, api, extraOptions);
    const result = { ...live, meta: { ...live.meta, keptSession: session } };
    if (!result.error || !result.meta.unreachable) return result;
    const entry = await kept.lookup(key);
    if (entry && !api.signal.aborted) return { data: entry.answer, meta: { keptAt: entry.savedAt } };
    unreachableFailures.add(result.error);
    return result;
  };
}
