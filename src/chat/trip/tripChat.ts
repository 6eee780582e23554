import {
  highestTripId,
  markReadUpTo,
  mergeTripMessages,
  newClientMessageId,
  readChatAnswer,
  TRIP_CHAT_FORBIDDEN_MESSAGE,
  TRIP_CHAT_POLL_MS,
  tripMessageOf,
  type OutboxEntry,
  type TripMessage,
} from './tripChatRules';
import { emptyTripChatSheet } from './tripChatSlice';
import type { ApiOptions } from '../../core/api';
import { ApiError, errorMessage } from '../../core/apiError';
import { apiPath } from '../../core/apiPath';
import { runInBackground } from '../../core/quietly';
import { createLatestAnswers, type LatestAnswers } from '../../core/latestAnswer';
import { asNumber, asRecord, asText } from '../../core/readers';
import type { AppStatePort } from '../../platform';
import { jobIdOf, type JobRecord } from '../../workspace/model';
import { setShared, type WorkspaceState, type WorkspaceStore } from '../../workspace/store';
import { watchStore } from '../../workspace/watch';

export interface TripChatDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  random?: () => number;
  appState: AppStatePort;
  /** The workspace refresh, run when the sheet closes so that the job's unread count is fetched again. */
  refresh: () => unknown;
}

export interface TripChat {
  /** Follows the trip chat job: opening, switching and closing the sheet; returns its stop. */
  attach(): () => void;
  /** The job card and the job detail: opens this job's chat. */
  showTripChat(job: JobRecord): void;
  /** Opens the chat of a job by id; false (remembering the id) while the job list lacks it. */
  openTripChat(jobId: unknown): boolean;
  /** After a job list fetch: the id `openTripChat` could not open yet, tried again. */
  retryPendingTripChat(): void;
  /** The sheet's close action: back chevron and back button. */
  closeTripChat(): void;
  load(options: { full: boolean }): Promise<void>;
  setComposer(text: string): void;
  /** The composer's "Gönder". */
  submit(): void;
  sendQuickReply(text: string): void;
  /** "Tekrar dene": the same entry, with the same client message id. */
  retry(clientMessageId: string): void;
  dispose(): void;
}

/** One opening of the sheet: every answer is applied only to the opening it was asked for. */
interface Opening {
  jobId: number;
  /** The `after_id` base: the highest id a load brought. Send answers never move it. */
  base: number;
  readUpTo: number;
  /** Entries with a send request under way. */
  sending: Set<string>;
  /** Merge counter, and the merge each held id last came in with. */
  merges: number;
  mergedAt: Map<number, number>;
  timer: ReturnType<typeof setInterval> | null;
  stopAppState: (() => void) | null;
  /** The loads of this opening: the poll's and the full ones overlap. */
  loads: LatestAnswers;
}

const openJobId = (state: WorkspaceState) => (state.tripChatJob ? jobIdOf(state.tripChatJob) : null);

export function createTripChat(deps: TripChatDeps): TripChat {
  const { store, api } = deps;
  const random = deps.random ?? Math.random;
  let current: Opening | null = null;
  let pendingJobId: number | null = null;
  /** Whose message the error text is: a load's clears with the next good load, a send's stays. */
  let errorFrom: 'load' | 'send' | null = null;
  let disposed = false;

  const isCurrent = (opening: Opening) => !disposed && current === opening;

  function setError(text: string, from: 'load' | 'send'): void {
    errorFrom = from;
    store.setState({ tripChatError: text });
  }

  function clearError(from: 'load' | 'send'): void {
    if (errorFrom !== from) return;
    errorFrom = null;
    store.setState({ tripChatError: '' });
  }

  function updateOutbox(update: (outbox: OutboxEntry[]) => OutboxEntry[]): void {
    const held = store.getState().tripChatOutbox;
    const next = update(held);
    if (next !== held) store.setState({ tripChatOutbox: next });
  }

  /** Merges records in; an entry whose record arrived leaves the outbox. `replace` is a full load's list. */
  function put(opening: Opening, records: TripMessage[], replace?: { startedAt: number }): void {
    if (records.length === 0 && !replace) return;
    let held = store.getState().tripChatMessages;
    if (replace) {
      // Rows that came in after this load was sent and lie past its answer are newer than it.
      const answerTop = highestTripId(records);
      held = held.filter((message) => message.id > answerTop && (opening.mergedAt.get(message.id) ?? 0) > replace.startedAt);
    }
    opening.merges += 1;
    for (const record of records) opening.mergedAt.set(record.id, opening.merges);
    const messages = markReadUpTo(mergeTripMessages(held, records), opening.readUpTo);
    const delivered = new Set(records.map((record) => record.clientMessageId).filter((id): id is string => id !== null));
    const outbox = store.getState().tripChatOutbox;
    const remaining = delivered.size === 0 ? outbox : outbox.filter((entry) => !delivered.has(entry.clientMessageId));
    setShared(store, 'tripChatMessages', messages);
    if (remaining !== outbox) store.setState({ tripChatOutbox: remaining });
  }

  async function loadFor(opening: Opening, full: boolean): Promise<void> {
    const token = store.getState().token;
    if (!token) return;
    const query = !full && opening.base > 0 ? `?after_id=${opening.base}` : '';
    const startedAt = opening.merges;
    const ticket = opening.loads.begin();
    let reply: unknown;
    try {
      reply = await api(apiPath`/trips/${opening.jobId}/chat` + query, { token });
    } catch (error) {
      if (!ticket.mayReport()) return;
      const forbidden = error instanceof ApiError && error.status === 403;
      setError(forbidden ? TRIP_CHAT_FORBIDDEN_MESSAGE : errorMessage(error), 'load');
      return;
    }
    if (!isCurrent(opening)) return;
    const read = readChatAnswer(reply, opening.jobId);
    // No list: the rows, the header and the write rights stay as they are, and nothing is marked read.
    if (read === null) return;
    const { answer, messages } = read;
    // The messages merge whatever their age; the header, the write rights and the error line come
    // only from an answer newer than the last one put in.
    const fresh = ticket.fresh();
    if (fresh) setShared(store, 'tripChatAnswer', answer);
    ticket.wrote();
    opening.readUpTo = Math.max(opening.readUpTo, answer.othersReadUpTo);
    put(opening, messages, full ? { startedAt } : undefined);
    if (!full && messages.length === 0) {
      const held = store.getState().tripChatMessages;
      const read = markReadUpTo(held, opening.readUpTo);
      if (read !== held) store.setState({ tripChatMessages: read });
    }
    // A full load starts the list again, and its base with it.
    opening.base = full ? highestTripId(messages) : Math.max(opening.base, highestTripId(messages));
    if (fresh) clearError('load');
    runInBackground(() => api(apiPath`/trips/${opening.jobId}/chat/read`, { method: 'POST', token }));
  }

  async function send(opening: Opening, clientMessageId: string): Promise<void> {
    const entry = store.getState().tripChatOutbox.find((item) => item.clientMessageId === clientMessageId);
    if (!entry || opening.sending.has(clientMessageId)) return;
    opening.sending.add(clientMessageId);
    clearError('send');
    updateOutbox((outbox) =>
      outbox.map((item) => (item.clientMessageId === clientMessageId && item.state !== 'sending' ? { ...item, state: 'sending' } : item)),
    );
    const token = store.getState().token;
    try {
      const reply = asRecord(
        await api(apiPath`/trips/${opening.jobId}/chat`, { method: 'POST', token, body: { body: entry.body, client_message_id: clientMessageId } }),
      );
      // An answer after the sheet closed, or for a chat opened since, is dropped.
      if (!isCurrent(opening)) return;
      const record = tripMessageOf(reply?.message);
      if (record) put(opening, [record]);
      // The answer stands for this entry whether or not the record echoes its id.
      updateOutbox((outbox) => (outbox.some((item) => item.clientMessageId === clientMessageId) ? outbox.filter((item) => item.clientMessageId !== clientMessageId) : outbox));
      if (!record) void loadFor(opening, false);
      if (reply?.blocked === true) store.setState({ tripChatNotice: asText(reply.notice)?.trim() ?? '' });
    } catch (error) {
      if (!isCurrent(opening)) return;
      const status = error instanceof ApiError ? error.status : undefined;
      if (status === 403 || status === 422) {
        updateOutbox((outbox) => outbox.filter((item) => item.clientMessageId !== clientMessageId));
        setError(errorMessage(error), 'send');
        // The refused text comes back for editing, unless the driver is writing something else.
        if (store.getState().tripChatComposer.trim() === '') store.setState({ tripChatComposer: entry.body });
        void loadFor(opening, true);
        return;
      }
      // A poll may have brought the stored record meanwhile; then there is nothing to retry.
      updateOutbox((outbox) =>
        outbox.map((item) => (item.clientMessageId === clientMessageId && item.state !== 'failed' ? { ...item, state: 'failed' } : item)),
      );
    } finally {
      opening.sending.delete(clientMessageId);
    }
  }

  function enqueue(text: string): void {
    const opening = current;
    if (!opening) return;
    const entry: OutboxEntry = { clientMessageId: newClientMessageId(deps.now(), random), body: text, state: 'sending' };
    store.setState((state) => ({ tripChatOutbox: [...state.tripChatOutbox, entry] }));
    void send(opening, entry.clientMessageId);
  }

  function stop(opening: Opening): void {
    if (opening.timer !== null) clearInterval(opening.timer);
    opening.timer = null;
    opening.stopAppState?.();
    opening.stopAppState = null;
  }

  function begin(jobId: number): void {
    if (current) stop(current);
    const opening: Opening = {
      jobId,
      base: 0,
      readUpTo: 0,
      sending: new Set(),
      merges: 0,
      mergedAt: new Map(),
      timer: null,
      stopAppState: null,
      loads: createLatestAnswers(() => isCurrent(opening)),
    };
    current = opening;
    // Nothing of another job's chat stays over this passenger's: not its header, not its refusal.
    errorFrom = null;
    store.setState(emptyTripChatSheet());
    void loadFor(opening, true);
    let active = deps.appState.current() === 'active';
    opening.timer = setInterval(() => {
      if (active) void loadFor(opening, false);
    }, TRIP_CHAT_POLL_MS);
    opening.stopAppState = deps.appState.subscribe((next) => {
      const wasActive = active;
      active = next === 'active';
      if (active && !wasActive) void loadFor(opening, true);
    });
  }

  function end(): void {
    if (!current) return;
    stop(current);
    current = null;
    errorFrom = null;
    store.setState(emptyTripChatSheet());
  }

  function sync(jobId: number | null): void {
    if (disposed) return;
    if (jobId === null) end();
    else if (current?.jobId !== jobId) begin(jobId);
  }

  function showTripChat(job: JobRecord): void {
    const jobId = jobIdOf(job);
    if (jobId === null || jobId <= 0) return;
    // The driver's own choice wins over a chat still waiting for its job.
    pendingJobId = null;
    store.setState({ jobDetail: null, tripChatJob: { ...job }, openTripChatJobId: jobId });
  }

  function openTripChat(jobId: unknown): boolean {
    const id = asNumber(jobId);
    if (id === null || id <= 0) return false;
    const job = store.getState().jobs.find((item) => jobIdOf(item) === id);
    if (!job) {
      pendingJobId = id;
      return false;
    }
    pendingJobId = null;
    store.setState({ tab: 'home', morePage: null, jobDetail: null, tripChatJob: { ...job }, openTripChatJobId: id });
    return true;
  }

  return {
    attach() {
      const stopWatch = watchStore(store, openJobId, sync);
      sync(openJobId(store.getState()));
      return () => {
        stopWatch();
        if (current) stop(current);
        current = null;
      };
    },
    showTripChat,
    openTripChat,
    retryPendingTripChat() {
      if (pendingJobId !== null) openTripChat(pendingJobId);
    },
    closeTripChat() {
      if (!store.getState().tripChatJob) return;
      store.setState({ tripChatJob: null, openTripChatJobId: null });
      void deps.refresh();
    },
    async load({ full }) {
      if (current) await loadFor(current, full);
    },
    setComposer(text) {
      store.setState({ tripChatComposer: text });
    },
    submit() {
      const text = store.getState().tripChatComposer.trim();
      if (text === '' || !current) return;
      store.setState({ tripChatComposer: '', tripChatNotice: '' });
      enqueue(text);
    },
    sendQuickReply(reply) {
      const text = reply.trim();
      if (text === '' || !current) return;
      store.setState({ tripChatNotice: '' });
      // A second tap is the same message: it waits for the first, or retries it when that failed.
      const held = store.getState().tripChatOutbox.find((entry) => entry.body === text);
      if (held) {
        if (held.state === 'failed') void send(current, held.clientMessageId);
        return;
      }
      enqueue(text);
    },
    retry(clientMessageId) {
      const opening = current;
      const entry = store.getState().tripChatOutbox.find((item) => item.clientMessageId === clientMessageId);
      if (!opening || entry?.state !== 'failed') return;
      void send(opening, clientMessageId);
    },
    dispose() {
      disposed = true;
      if (current) stop(current);
      current = null;
    },
  };
}
