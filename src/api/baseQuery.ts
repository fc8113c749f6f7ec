import { currentLanguage } from '../localisation/i18n';
import { logError, logInfo } from '../platform/log';
import { encodeMultipart } from '../platform/multipart';
import { isMultipartBody } from '../platform/multipartBody';
import { getSecureItem } from '../platform/secureStorage';
import { sendWithProgress } from '../platform/sendWithProgress';
import { AUTH_TOKEN_KEY } from '../platform/storageKeys';

import { appSettings } from './config';
import { reportSendProgress } from './sendProgress';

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
  /** A multipart send's key under which how much of it has gone is reported (see sendProgress.ts). */
  progress?: string;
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

/** A JSON text, or a multipart form. */
interface EncodedBody {
  payload?: string;
  form?: FormData;
}

async function encodeBody(body: unknown): Promise<EncodedBody> {
  if (body === undefined || body === null) return {};
  if (isFormData(body)) return { form: body };
  if (isMultipartBody(body)) return { form: await encodeMultipart(body as MultipartBody) };
  return { payload: JSON.stringify(body) };
}

interface Transmission {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: EncodedBody;
  signal: AbortSignal;
  progress?: string;
}

interface Answer {
  status: number;
  text: () => Promise<string>;
}

/** The answer, its text read later; throws when no answer came, as fetch does. */
async function transmit({ url, method, headers, body, signal, progress }: Transmission): Promise<Answer> {
  if (body.form && progress !== undefined) {
    const answer = await sendWithProgress({
      url,
      method,
      headers,
      body: body.form,
      signal,
      onProgress: (sent, total) => reportSendProgress(progress, { sent, total }),
    });
    return { status: answer.status, text: async () => answer.text };
  }
  const response = await fetch(url, { method, headers, body: body.form ?? body.payload, signal });
  return { status: response.status, text: () => response.text() };
}

export const customBaseQuery: ApiBaseQuery = async (request, api) => {
  try {
    const {
      url,
      method = 'GET',
      body,
      headers: extraHeaders,
      progress,
    }: RequestRecord = typeof request === 'string' ? { url: request } : request;
    const token = await currentToken(api.getState);
    const encoded = await encodeBody(body);

    // The service answers category, subcategory and country names in the app's language.
    const language = currentLanguage();
    const headers: Record<string, string> = {
      ...extraHeaders,
      accept: 'application/json',
      'accept-language': language,
    };
    if (token) headers.authorization = `Bearer ${token}`;
    if (!encoded.form) headers['content-type'] = 'application/json';

    let response: Answer;
    try {
      response = await transmit({
        url: appSettings().apiBaseUrl + url,
        method: method.toUpperCase(),
        headers,
        body: encoded,
        signal: api.signal,
        progress,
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
    const data: unknown = JSON.parse(await response.text());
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
