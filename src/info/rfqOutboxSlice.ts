import {
  createAction,
  createAsyncThunk,
  createListenerMiddleware,
  createSelector,
  createSlice,
  isAnyOf,
} from '@reduxjs/toolkit';

import { MAX_ATTACHMENT_BYTES, RFQ_FIELDS, buildRfqBody, emptyRfq, readRefusal } from '../api/enquiryRequests';
import { productsApi } from '../api/productsApi';
import { asText, errorMessage, isRecord } from '../api/records';
import { isTranslationKey } from '../localisation/en';
import { dropKeptFile, keepFile, keptFileUri } from '../platform/keptFiles';
import { logError, logInfo } from '../platform/log';
import { RFQ_OUTBOX_KEY } from '../platform/storageKeys';
import { storedSlice } from '../store/persistence';

import { buyerDetailsRemembered } from './buyerDetailsSlice';

import type { FieldMessages, PickedFile, RfqValues } from '../api/enquiryRequests';
import type { TranslationKey } from '../localisation/en';
import type { PayloadAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/** A request that went stays in the outbox this long, so the buyer can see that it did. */
export const SENT_SHOWN_MS = 24 * 60 * 60 * 1000;

/** A request that went is kept this long for the buyer's own list of requests. */
export const SENT_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

/** At most this many requests that went are kept; one more lets the oldest go. */
export const MAX_SENT_ENTRIES = 100;

/** At most this many requests wait on the phone. */
export const MAX_OUTBOX_ENTRIES = 20;

/** At most this many tries of a request that the service keeps asking to send again later. */
export const MAX_DEFERRED_TRIES = 8;

/** Nor longer than this after it first asked: the request then shows as not sent. */
export const MAX_DEFERRED_MS = 24 * 60 * 60 * 1000;

const FIRST_RETRY_MS = 30 * 1000;
const LONGEST_RETRY_MS = 60 * 60 * 1000;

/** How long a request waits after the service asked it to come back `tries` times in a row. */
export function retryDelay(tries: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1), LONGEST_RETRY_MS);
}

/** `unsent`: the service kept asking to come back later until the tries ran out; the buyer retries or deletes it. */
export type OutboxEntryState = 'waiting' | 'sending' | 'sent' | 'refused' | 'unsent';

/** The attached file of a waiting request; its bytes are kept under the entry's id. */
export interface OutboxAttachment {
  name: string;
  size: number | null;
  mimeType: string | null;
}

export interface OutboxEntry {
  /** Made when the buyer pressed send; the service's idempotency key and the kept file's name. */
  id: string;
  values: RfqValues;
  /** The category's name when it was sent, for the list. */
  categoryName: string;
  attachment: OutboxAttachment | null;
  state: OutboxEntryState;
  /** The service's own words for a refusal; empty otherwise. */
  message: string;
  /** A text of ours for a refusal the service did not word (a lost file, an answer without message). */
  messageKey: TranslationKey | null;
  /** The service's field errors, shown again when the buyer opens the request. */
  fieldMessages: FieldMessages;
  /** Milliseconds since 1970. */
  savedAt: number;
  sentAt: number | null;
  /** How many suppliers the service mailed it to, once it went; null when the answer did not say. */
  recipients: number | null;
  /** Whether the outbox shows it: a request that went leaves the outbox when cleared, not the buyer's list. */
  inOutbox: boolean;
  /** How often in a row the service asked to send again later (busy, or an earlier try still running). */
  tries: number;
  /** When the next of those tries is due; null when it may go at once. */
  nextTryAt: number | null;
  /** When the service first asked to come back, for the bound in hours. */
  deferredSince: number | null;
}

export interface OutboxNotice {
  id: number;
  kind: 'sent' | 'refused' | 'unsent';
  count: number;
}

export interface RfqOutboxState {
  /** Oldest first: they are sent in the order the buyer pressed send. */
  entries: OutboxEntry[];
  loaded: boolean;
  loading: boolean;
  notice: OutboxNotice | null;
}

const initialState: RfqOutboxState = { entries: [], loaded: false, loading: false, notice: null };

type WithOutbox = { rfqOutbox: RfqOutboxState; api: { config: { online: boolean } } };

const ID = /^[A-Za-z0-9-]{8,64}$/;
const MAX_TEXT_LENGTH = 5000;

function text(value: unknown): string {
  return asText(value).slice(0, MAX_TEXT_LENGTH);
}

function messagesOf(value: unknown): FieldMessages {
  if (!isRecord(value)) return {};
  const messages: FieldMessages = {};
  for (const [field, list] of Object.entries(value)) {
    if (Array.isArray(list)) messages[text(field)] = list.map(text).filter((entry) => entry !== '');
  }
  return messages;
}

function recipientsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** How many suppliers the service's answer to a request says it reached. */
export function recipientsOfAnswer(answer: unknown): number | null {
  return isRecord(answer) && isRecord(answer.data) ? recipientsOf(answer.data.recipients) : null;
}

/** Every request not sent, and the newest sent ones within the bound, in their order. */
function withinSentBound(entries: OutboxEntry[]): OutboxEntry[] {
  const sent = entries.filter((entry) => entry.state === 'sent');
  if (sent.length <= MAX_SENT_ENTRIES) return entries;
  const kept = new Set(
    [...sent]
      .sort((a, b) => (b.sentAt ?? 0) - (a.sentAt ?? 0))
      .slice(0, MAX_SENT_ENTRIES)
      .map((entry) => entry.id),
  );
  return entries.filter((entry) => entry.state !== 'sent' || kept.has(entry.id));
}

/** An entry read back from the phone, or undefined when it cannot be trusted. */
function entryOf(value: unknown, now: number): OutboxEntry | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !ID.test(value.id)) return undefined;
  const values = isRecord(value.values) ? value.values : {};
  const kept = Object.fromEntries(Object.keys(emptyRfq).map((field) => [field, text(values[field])])) as unknown;
  const attachment = isRecord(value.attachment)
    ? {
        name: text(value.attachment.name),
        size: typeof value.attachment.size === 'number' ? value.attachment.size : null,
        mimeType: typeof value.attachment.mimeType === 'string' ? value.attachment.mimeType : null,
      }
    : null;
  const states: OutboxEntryState[] = ['waiting', 'sending', 'sent', 'refused', 'unsent'];
  let state = states.find((known) => known === value.state) ?? 'waiting';
  // The app stopped while it was sending: the key makes sending again safe.
  if (state === 'sending') state = 'waiting';
  const sentAt = typeof value.sentAt === 'number' ? value.sentAt : null;
  if (state === 'sent' && (sentAt === null || now - sentAt > SENT_KEPT_MS)) return undefined;
  // Written before the outbox and the list of requests were told apart: every entry was in the outbox.
  const inOutbox =
    state !== 'sent' || ((value.inOutbox ?? true) === true && sentAt !== null && now - sentAt <= SENT_SHOWN_MS);
  return {
    id: value.id,
    values: kept as RfqValues,
    categoryName: text(value.categoryName),
    attachment,
    state,
    message: text(value.message),
    messageKey: isTranslationKey(value.messageKey) ? value.messageKey : null,
    fieldMessages: messagesOf(value.fieldMessages),
    savedAt: typeof value.savedAt === 'number' ? value.savedAt : 0,
    sentAt,
    recipients: recipientsOf(value.recipients),
    inOutbox,
    tries: typeof value.tries === 'number' && value.tries >= 0 ? Math.floor(value.tries) : 0,
    nextTryAt: typeof value.nextTryAt === 'number' ? value.nextTryAt : null,
    deferredSince: typeof value.deferredSince === 'number' ? value.deferredSince : null,
  };
}

/** Reads the kept outbox back; anything unreadable in it is left out. */
export function parseOutbox(stored: string | null, now: number = Date.now()): OutboxEntry[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (error) {
    logError('Error reading the RFQ outbox:', error);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  return withinSentBound(
    parsed.flatMap((value: unknown) => {
      const entry = entryOf(value, now);
      if (!entry || seen.has(entry.id)) return [];
      seen.add(entry.id);
      return [entry];
    }),
  );
}

const storage = storedSlice({
  name: 'rfqOutbox',
  key: RFQ_OUTBOX_KEY,
  parse: (text: string | null) => parseOutbox(text),
  kept: (state: RfqOutboxState) => state.entries,
  what: 'the RFQ outbox',
});

export const loadRfqOutbox = storage.load;

let noticeCounter = 0;

type SendOutcome =
  | { id: string; state: 'sent'; at: number; recipients: number | null }
  | { id: string; state: 'waiting' }
  /** The service asked to send again later. */
  | { id: string; state: 'deferred'; at: number }
  | { id: string; state: 'refused'; message: string; messageKey: TranslationKey | null; fieldMessages: FieldMessages };

export const rfqOutboxSlice = createSlice({
  name: 'rfqOutbox',
  initialState,
  reducers: {
    /** A request kept to be sent later; it takes the place of `replaces` (the one it was fixed from). */
    outboxEntryAdded(state, action: PayloadAction<{ entry: OutboxEntry; replaces?: string | null }>) {
      const { entry, replaces } = action.payload;
      state.entries = [...state.entries.filter((item) => item.id !== entry.id && item.id !== replaces), entry];
    },
    /** A request that went at once, for the buyer's list; it takes the place of `replaces`. */
    rfqSentRecorded(state, action: PayloadAction<{ entry: OutboxEntry; replaces?: string | null }>) {
      const { entry, replaces } = action.payload;
      const others = state.entries.filter((item) => item.id !== entry.id && item.id !== replaces);
      state.entries = withinSentBound([...others, { ...entry, state: 'sent', inOutbox: false }]);
    },
    outboxEntryRemoved(state, action: PayloadAction<string>) {
      state.entries = state.entries.filter((item) => item.id !== action.payload);
    },
    /** The outbox lets the requests that went go; the buyer's list of requests keeps them. */
    outboxSentCleared(state) {
      for (const item of state.entries) if (item.state === 'sent') item.inOutbox = false;
    },
    outboxSendStarted(state, action: PayloadAction<string[]>) {
      for (const item of state.entries) if (action.payload.includes(item.id)) item.state = 'sending';
    },
    /** The buyer asks a request that was not sent to go again: with its own key, as a new round of tries. */
    outboxEntryRetried(state, action: PayloadAction<string>) {
      const item = state.entries.find((entry) => entry.id === action.payload);
      if (!item || item.state !== 'unsent') return;
      item.state = 'waiting';
      item.tries = 0;
      item.nextTryAt = null;
      item.deferredSince = null;
    },
    outboxSendFinished(state, action: PayloadAction<SendOutcome>) {
      const outcome = action.payload;
      const item = state.entries.find((entry) => entry.id === outcome.id);
      if (!item) return;
      if (outcome.state === 'deferred') {
        item.tries += 1;
        item.deferredSince ??= outcome.at;
        const exhausted = item.tries >= MAX_DEFERRED_TRIES || outcome.at - item.deferredSince >= MAX_DEFERRED_MS;
        item.state = exhausted ? 'unsent' : 'waiting';
        item.nextTryAt = exhausted ? null : outcome.at + retryDelay(item.tries);
        return;
      }
      item.state = outcome.state;
      // Without a connection it waits for one: the try the service asked for is spent, and keeping
      // its time, now past, would have the timer send again at once, and again, while it is down.
      if (outcome.state === 'waiting') item.nextTryAt = null;
      if (outcome.state === 'sent') {
        item.sentAt = outcome.at;
        item.recipients = outcome.recipients;
        state.entries = withinSentBound(state.entries);
      }
      if (outcome.state === 'refused') {
        item.message = outcome.message;
        item.messageKey = outcome.messageKey;
        item.fieldMessages = outcome.fieldMessages;
      }
    },
    outboxNoticeRaised(state, action: PayloadAction<{ kind: OutboxNotice['kind']; count: number }>) {
      noticeCounter += 1;
      state.notice = { id: noticeCounter, ...action.payload };
    },
    outboxNoticeDismissed(state) {
      state.notice = null;
    },
  },
  extraReducers: (builder) => {
    storage.addLoadCases(builder, (state, read) => {
      // Requests kept while the phone was still being read are newer than what it held.
      const newer = state.entries.filter((entry) => !read.some((kept) => kept.id === entry.id));
      state.entries = [...read, ...newer];
    });
  },
});

export const {
  rfqSentRecorded,
  outboxEntryAdded,
  outboxEntryRetried,
  outboxEntryRemoved,
  outboxSentCleared,
  outboxSendStarted,
  outboxSendFinished,
  outboxNoticeRaised,
  outboxNoticeDismissed,
} = rfqOutboxSlice.actions;
export const rfqOutboxReducer = rfqOutboxSlice.reducer;

export const selectOutboxEntries = createSelector(
  (state: WithOutbox) => state.rfqOutbox.entries,
  (entries) => entries.filter((entry) => entry.inOutbox),
);

/** The requests that went from this phone, newest first. */
export const selectSentRequests = createSelector(
  (state: WithOutbox) => state.rfqOutbox.entries,
  (entries) => entries.filter((entry) => entry.state === 'sent').sort((a, b) => (b.sentAt ?? 0) - (a.sentAt ?? 0)),
);
export const selectOutboxNotice = (state: WithOutbox) => state.rfqOutbox.notice;

/**
 * Whether a send failed for want of a connection: the request or its answer never arrived. An
 * answer that came but was no JSON is a FETCH_ERROR too, but the service did answer; its text is
 * then the JSON parser's, which every engine words with "JSON".
 */
export function isConnectionFailure(failure: unknown): boolean {
  if (!isRecord(failure)) return false;
  if (failure.status === 'TIMEOUT_ERROR') return true;
  return failure.status === 'FETCH_ERROR' && !/JSON/i.test(asText(failure.error));
}

/**
 * The service asks the request to come back later: busy, too many requests, or still handling an
 * earlier try of this same request (409), whose answer a later try then gets.
 */
function askedToComeBack(failure: unknown): boolean {
  const status = isRecord(failure) ? failure.status : undefined;
  return [408, 409, 429, 503].includes(status as number);
}

/** Why a request could not be kept: the outbox is full, or the phone could not store it. */
export type QueueProblem = 'full' | 'unkept';

export interface QueueRfqArgs {
  id: string;
  values: RfqValues;
  categoryName: string;
  attachment: PickedFile | null;
  /** The waiting request the buyer opened and fixed, which this one takes the place of. */
  replaces?: string | null;
}

/** Keeps a request, with a copy of its attachment, to be sent when the connection is back. */
export const queueRfq = createAsyncThunk<void, QueueRfqArgs, { state: WithOutbox; rejectValue: QueueProblem }>(
  'rfqOutbox/queue',
  async ({ id, values, categoryName, attachment, replaces }, { dispatch, getState, rejectWithValue }) => {
    const waiting = getState().rfqOutbox.entries.filter((entry) => entry.state !== 'sent' && entry.id !== replaces);
    if (waiting.length >= MAX_OUTBOX_ENTRIES) return rejectWithValue('full');
    if (attachment) {
      try {
        await keepFile(id, attachment.uri, MAX_ATTACHMENT_BYTES);
      } catch (error) {
        logError('Error keeping an RFQ attachment:', error);
        return rejectWithValue('unkept');
      }
    }
    const entry: OutboxEntry = {
      id,
      values,
      categoryName,
      attachment: attachment
        ? { name: attachment.name, size: attachment.size ?? null, mimeType: attachment.mimeType ?? null }
        : null,
      state: 'waiting',
      message: '',
      messageKey: null,
      fieldMessages: {},
      savedAt: Date.now(),
      sentAt: null,
      recipients: null,
      inOutbox: true,
      tries: 0,
      nextTryAt: null,
      deferredSince: null,
    };
    dispatch(outboxEntryAdded({ entry, replaces }));
  },
);

type OutboxDispatch = ThunkDispatch<WithOutbox, unknown, UnknownAction>;

async function sendEntry(entry: OutboxEntry, dispatch: OutboxDispatch): Promise<SendOutcome> {
  let uri: string | null = null;
  if (entry.attachment) {
    try {
      uri = await keptFileUri(entry.id);
    } catch (error) {
      logError('Error reading a kept RFQ attachment:', error);
    }
    if (!uri) {
      return { id: entry.id, state: 'refused', message: '', messageKey: 'rfq_outbox_file_missing', fieldMessages: {} };
    }
  }
  const attachment: PickedFile | null =
    entry.attachment && uri ? { uri, name: entry.attachment.name, mimeType: entry.attachment.mimeType } : null;
  const request = dispatch(
    productsApi.endpoints.submitRfq.initiate({
      form: buildRfqBody(entry.values, attachment),
      idempotencyKey: entry.id,
    }),
  );
  try {
    const answer = await request.unwrap();
    return { id: entry.id, state: 'sent', at: Date.now(), recipients: recipientsOfAnswer(answer) };
  } catch (failure) {
    // Without a connection it waits for one; an answer asking to come back counts towards the bound.
    if (isConnectionFailure(failure)) return { id: entry.id, state: 'waiting' };
    if (askedToComeBack(failure)) return { id: entry.id, state: 'deferred', at: Date.now() };
    logError('A waiting RFQ was refused:', failure);
    const refusal = readRefusal(failure, RFQ_FIELDS);
    const message = errorMessage(failure) || refusal?.unplaced || '';
    return {
      id: entry.id,
      state: 'refused',
      message,
      messageKey: message ? null : 'rfq_failed',
      fieldMessages: refusal?.fieldMessages ?? {},
    };
  } finally {
    request.reset();
  }
}

/**
 * Sends every waiting request, one after another. Entries are marked as sending before the first
 * request goes, so a second run started meanwhile (a reconnection and the start-up at once) finds
 * nothing to send; a request that fails for want of a connection goes back to waiting.
 */
export function sendWaitingRfqs() {
  return async (dispatch: OutboxDispatch, getState: () => WithOutbox): Promise<void> => {
    const { rfqOutbox, api } = getState();
    if (!rfqOutbox.loaded || !api.config.online) return;
    const now = Date.now();
    const waiting = rfqOutbox.entries.filter(
      (entry) => entry.state === 'waiting' && (entry.nextTryAt === null || entry.nextTryAt <= now),
    );
    if (waiting.length === 0) return;
    dispatch(outboxSendStarted(waiting.map((entry) => entry.id)));
    logInfo(`Sending ${waiting.length} waiting RFQ(s)`);
    let sent = 0;
    let refused = 0;
    let unsent = 0;
    for (const entry of waiting) {
      const outcome = await sendEntry(entry, dispatch);
      dispatch(outboxSendFinished(outcome));
      if (outcome.state === 'sent') {
        sent += 1;
        dispatch(buyerDetailsRemembered(entry.values));
      }
      if (outcome.state === 'refused') refused += 1;
      if (getState().rfqOutbox.entries.find((item) => item.id === entry.id)?.state === 'unsent') unsent += 1;
    }
    if (refused > 0) dispatch(outboxNoticeRaised({ kind: 'refused', count: refused }));
    else if (unsent > 0) dispatch(outboxNoticeRaised({ kind: 'unsent', count: unsent }));
    else if (sent > 0) dispatch(outboxNoticeRaised({ kind: 'sent', count: sent }));
  };
}

const keptChanges = isAnyOf(
  rfqSentRecorded,
  outboxEntryAdded,
  outboxEntryRetried,
  outboxEntryRemoved,
  outboxSentCleared,
  outboxSendStarted,
  outboxSendFinished,
  loadRfqOutbox.fulfilled,
);

export const rfqOutboxListener = createListenerMiddleware();

rfqOutboxListener.startListening({
  matcher: keptChanges,
  effect: (_action, { getState, getOriginalState }) => {
    const before = (getOriginalState() as WithOutbox).rfqOutbox.entries;
    const { entries } = (getState() as WithOutbox).rfqOutbox;
    // A request that was removed, or that went, no longer needs its file.
    for (const entry of before) {
      if (!entry.attachment || entry.state === 'sent') continue;
      const now = entries.find((item) => item.id === entry.id);
      if (now && now.state !== 'sent') continue;
      dropKeptFile(entry.id).catch((error: unknown) => logError('Error removing a kept RFQ attachment:', error));
    }
  },
});

// A plain read changes nothing worth writing, unless requests were kept while it ran.
storage.keepAfter(
  keptChanges,
  (action, _before, after) => !loadRfqOutbox.fulfilled.match(action) || after.entries.length !== action.payload.length,
);

// Waiting requests go at start-up once the phone's list is read, when the connection comes back
// and when the buyer returns to the app.
rfqOutboxListener.startListening({
  matcher: isAnyOf(loadRfqOutbox.fulfilled, productsApi.internalActions.onOnline, productsApi.internalActions.onFocus),
  effect: (_action, { dispatch }) => {
    void (dispatch as OutboxDispatch)(sendWaitingRfqs());
  },
});

/** Tells the store's outbox that the store is going away: no later try is planned for it. */
export const outboxRetriesStopped = createAction('rfqOutbox/retriesStopped');

// One timer per store (tests run many), for the next try the service asked to come back for.
type RetryTimer = { timer: ReturnType<typeof setTimeout> | null; stopped: boolean };
const retryTimers = new WeakMap<() => unknown, RetryTimer>();

/** When the first of the tries the service asked for is due, or null when none is planned. */
function firstTryDue(state: WithOutbox): number | null {
  const due = state.rfqOutbox.entries
    .filter((entry) => entry.state === 'waiting' && entry.nextTryAt !== null)
    .map((entry) => entry.nextTryAt as number);
  return due.length === 0 ? null : Math.min(...due);
}

function planNextTry(plan: RetryTimer, getState: () => unknown, dispatch: OutboxDispatch) {
  const due = firstTryDue(getState() as WithOutbox);
  if (due === null) return;
  plan.timer = setTimeout(
    () => {
      plan.timer = null;
      // A timer keeps time on another clock than Date.now() and may fire a moment before the try is
      // due; the clock may also have been put back. Sending now would find nothing due and leave
      // the request waiting for the buyer, so the timer is planned again for what is left.
      const stillDue = firstTryDue(getState() as WithOutbox);
      if (stillDue !== null && stillDue > Date.now()) planNextTry(plan, getState, dispatch);
      // Offline, this sends nothing: the reconnection sends what is due by then.
      else void dispatch(sendWaitingRfqs());
    },
    // Planned again after each try and whenever it fires early, so a wait longer than the longest
    // retry needs no timer of its own.
    Math.min(Math.max(0, due - Date.now()), LONGEST_RETRY_MS),
  );
}

rfqOutboxListener.startListening({
  matcher: isAnyOf(
    loadRfqOutbox.fulfilled,
    outboxSendFinished,
    outboxEntryRetried,
    outboxEntryRemoved,
    outboxRetriesStopped,
  ),
  effect: (action, { dispatch, getState }) => {
    let plan = retryTimers.get(getState);
    if (!plan) {
      plan = { timer: null, stopped: false };
      retryTimers.set(getState, plan);
    }
    if (plan.timer !== null) clearTimeout(plan.timer);
    plan.timer = null;
    if (outboxRetriesStopped.match(action)) plan.stopped = true;
    if (plan.stopped) return;
    if (outboxEntryRetried.match(action)) {
      void (dispatch as OutboxDispatch)(sendWaitingRfqs());
      return;
    }
    planNextTry(plan, getState, dispatch as OutboxDispatch);
  },
});
