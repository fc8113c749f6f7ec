import { currentLanguage } from '../localisation/i18n';
import { logError, logInfo } from '../platform/log';
import { encodeMultipart } from '../platform/multipart';
import { isMultipartBody } from '../platform/multipartBody';
import { getSecureItem } from '../platform/secureStorage';
import { AUTH_TOKEN_KEY } from '../platform/storageKeys';

import { appSettings } from './config';

import type { OfflineCatalogue } from './offlineCatalogue';
import type { MultipartBody } from '../platform/multipartBody';
import type { Dispatch } from '@reduxjs/toolkit';
import type { BaseQueryFn, FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

export interface RequestRecord {
  url: string;
  method?: string;
  /** A record (sent as JSON), a multipart body or FormData (sent as multipart), or nothing. */
  body?: unknown;
  /** Accepted for the endpoints that set it; the body's own kind decides how it is sent. */
  formData?: boolean;
  /** Further headers of this request, named in lower case; they never replace the client's own. */
  headers?: Record<string, string>;
}

export type RequestDescription = string | RequestRecord;

/** A multipart request body: built with createMultipartBody, or a ready FormData. */
export type FormBody = MultipartBody | FormData;

/** What a request's result says besides its answer. */
export interface RequestMeta {
  /** The request never reached the service: no network, or no route to it. */
  unreachable?: boolean;
  /** The answer is one kept on the phone from this time (milliseconds since 1970), not a live one. */
  keptAt?: number;
  /** The request carried the supplier's token, so the answer may hold what only that supplier sees. */
  signedIn?: boolean;
  /** The kept catalogue's sign-in session when the request started. */
  keptSession?: number;
  /** The language the service was asked to answer in. */
  language?: string;
}

export type ApiBaseQuery = BaseQueryFn<RequestDescription, unknown, FetchBaseQueryError, object, RequestMeta>;

const NETWORK_FAILURE = 'Network request failed';

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function failureMessage(error: unknown): string {
  // Duck-typed: the HTTP layer's errors may come from another realm than this code's Error.
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  if (typeof error === 'string' && error) return error;
  return NETWORK_FAILURE;
}

async function currentToken(getState: () => unknown): Promise<string | null> {
  const state = getState() as { auth?: { token?: string | null } } | undefined;
  const token = state?.auth?.token;
  if (token) return token;
  try {
    return (await getSecureItem(AUTH_TOKEN_KEY)) || null;
  } catch (error) {
    logError('Error reading stored auth token:', error);
    return null;
  }
}

async function encodeBody(body: unknown): Promise<{ payload?: BodyInit; multipart: boolean }> {
  if (body === undefined || body === null) return { multipart: false };
  if (isFormData(body)) return { payload: body, multipart: true };
  if (isMultipartBody(body)) return { payload: await encodeMultipart(body as MultipartBody), multipart: true };
  return { payload: JSON.stringify(body), multipart: false };
}

export const customBaseQuery: ApiBaseQuery = async (request, api) => {
  try {
    const {
      url,
      method = 'GET',
      body,
      headers: extraHeaders,
    } = typeof request === 'string' ? { url: request, method: 'GET', body: undefined, headers: undefined } : request;
    const token = await currentToken(api.getState);
    const { payload, multipart } = await encodeBody(body);

    // The service answers category, subcategory and country names in the app's language.
    const language = currentLanguage();
    const headers: Record<string, string> = {
      ...extraHeaders,
      accept: 'application/json',
      'accept-language': language,
    };
    if (token) headers.authorization = `Bearer ${token}`;
    if (!multipart) headers['content-type'] = 'application/json';

    let response: Response;
    try {
      response = await fetch(appSettings().apiBaseUrl + url, {
        method: method.toUpperCase(),
        headers,
        body: payload,
        signal: api.signal,
      });
    } catch (error) {
      // Told apart from an answer that is not JSON: only this one may be stood in for by a kept answer.
      return {
        error: { status: 'FETCH_ERROR', error: failureMessage(error) },
        meta: api.signal.aborted ? {} : { unreachable: true },
      };
    }
    // Read once and parse ourselves: Expo's Response cannot always be cloned, and the service's
    // error answers carry the same JSON envelope as its successes.
    const text = await response.text();
    const data: unknown = JSON.parse(text);
    const meta: RequestMeta = token ? { signedIn: true, language } : { language };
    if (response.status >= 200 && response.status <= 299) return { data, meta };
    return { error: { status: response.status, data }, meta };
  } catch (error) {
    return { error: { status: 'FETCH_ERROR', error: failureMessage(error) } };
  }
};

/**
 * What the store hands every request as its extra argument: the catalogue kept for offline use, and
 * the complete logout that the 401 rule runs (it lives with the auth slice that it empties).
 */
export interface RequestExtras {
  offlineCatalogue?: OfflineCatalogue;
  signOut?: (dispatch: Dispatch, options: { deferCacheReset: boolean }) => Promise<void>;
}

export const baseQueryWithReauth: ApiBaseQuery = async (request, api, extraOptions) => {
  const result = await customBaseQuery(request, api, extraOptions);
  if (result.error && result.error.status === 401) {
    logInfo('Authentication failed (401) - performing automatic logout');
    try {
      await (api.extra as RequestExtras | undefined)?.signOut?.(api.dispatch, { deferCacheReset: true });
    } catch (error) {
      logError('Error during automatic logout:', error);
    }
  }
  return result;
};
