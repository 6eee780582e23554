import { highestId, mergeMessages, messageIdOf, messagesOf, sortMessages, type ChatMessage } from './chatMessages';
import { createChatLocationPicker, type ChatLocationPicker } from './location/locationPicker';
import { createChatMedia } from './media/chatMedia';
import { apiUpload, type ApiOptions, type UploadOptions } from '../core/api';
import { ApiError, errorMessage } from '../core/apiError';
import { apiPath } from '../core/apiPath';
import { createAnswerScope } from '../core/latestAnswer';
import { asList, asRecord, type UnknownRecord } from '../core/readers';
import { markChatMessageSeen, setChatNotifyContext, setViewingChat } from '../notifications/chatNotifyRecord';
import { syncChatNotifications, type ChatSyncOptions, type ChatSyncResult } from '../notifications/chatNotifySync';
import { isRemotePushReady } from '../notifications/remotePush';
import { platform } from '../platform';
import type { WorkspaceStore } from '../workspace/store';

export const CHAT_POLL_VIEWING_MS = 3000;
export const CHAT_POLL_FOREGROUND_MS = 20000;
export const CHAT_POLL_BACKGROUND_MS = 120000;
export const CHAT_TEXT_MAX_LENGTH = 4000;
export const NO_THREAD_MESSAGE = 'Sohbet açılamadı. İnterneti kontrol edip tekrar deneyin.';
export const SEND_FAILED_MESSAGE = 'Mesaj gönderilemedi';
export const LOCATION_SEND_FAILED_MESSAGE = 'Konum gönderilemedi';

/** The next poll's delay, or null for none (in the background the server's push takes over). */
export function chatPollDelay(appActive: boolean, chatTab: boolean, pushReady: boolean): number | null {
  if (appActive) return chatTab ? CHAT_POLL_VIEWING_MS : CHAT_POLL_FOREGROUND_MS;
  return pushReady ? null : CHAT_POLL_BACKGROUND_MS;
}

/**
 * The chat tab's badge while the thread is not on screen: the server's unread count, or the
 * messages past the last loaded one when that is more.
 */
export function unreadBadge(unread: number | undefined, lastId: number | null | undefined, lastLoadedId: number | null): number {
  const count = Math.max(0, Math.floor(unread ?? 0));
  if (typeof lastId === 'number' && Number.isFinite(lastId) && lastLoadedId !== null && lastId > lastLoadedId) {
    return Math.max(count, lastId - lastLoadedId);
  }
  return count;
}

export type ChatPayload =
  | { json: UnknownRecord }
  | { upload: { kind: 'image' | 'video' | 'audio'; fileUri: string; mimeType: string } };

export interface ChatLocationPick {
  latitude: number;
  longitude: number;
  placeName?: string | null;
}

export interface ChatThreadDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  upload?: (path: string, options: UploadOptions) => Promise<unknown>;
  sync?: (token: string, options: ChatSyncOptions) => Promise<ChatSyncResult>;
  now?: () => number;
  geocode?: (latitude: number, longitude: number) => Promise<string | null>;
}

export interface ChatThread {
  /** One poll; skipped while another runs. */
  refreshChatThread(options?: { forceFull?: boolean }): Promise<void>;
  /** When the last poll began (ms), null before the first. */
  lastPollAt(): number | null;
  /** Starts the poll timer chain; returns its stop. */
  startSchedule(): () => void;
  /** Re-arms the chain for the current tab and app state. */
  reschedule(): void;
  /** Tells the notification check whether the thread is on screen, and stores it. */
  setViewing(viewing: boolean): void;
  ensureChatThreadId(): Promise<number | string>;
  postChatPayload(payload: ChatPayload): Promise<boolean>;
  appendChatMessage(message: ChatMessage | null | undefined): void;
  showChatError(text: string): void;
  sendChat(): Promise<void>;
  /** Sends a picked location; fails with the picker's text so that the picker stays open. */
  sendChatLocationFromPicker(pick: ChatLocationPick): Promise<void>;
  setComposer(text: string): void;
  /** The attach menu's actions. */
  pickChatImage(): Promise<void>;
  pickChatVideo(): Promise<void>;
  pickChatCamera(): Promise<void>;
  startChatRecording(): Promise<void>;
  openChatLocationPicker(): void;
  closeChatLocationPicker(): void;
  /** The location picker's actions. */
  locationPicker: ChatLocationPicker;
  /** Ends the voice recording, sending it or not. */
  finishChatRecording(send: boolean): Promise<void>;
  /** On a return to the foreground: sends what a picker left behind when Android recreated the screen. */
  recoverPendingPickerResult(): Promise<void>;
  toggleAttachMenu(): void;
  closeAttachMenu(): void;
  dispose(): void;
}

const threadPath = (threadId: number | string) => apiPath`/chat/threads/${threadId}`;

export function createChatThread(deps: ChatThreadDeps): ChatThread {
  const { store, api } = deps;
  const upload = deps.upload ?? apiUpload;
  const sync = deps.sync ?? ((token: string, options: ChatSyncOptions) => syncChatNotifications(token, { ...options, api }));

  const now = deps.now ?? Date.now;
  let polling = false;
  /** When the last poll began, for the background work that the location delivery runs. */
  let lastPollAt: number | null = null;
  const scope = createAnswerScope();
  /** The thread's loads (polls and the reload after a send): a late whole thread only adds to the list. */
  const loads = scope.latest();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let scheduled = false;
  /**
   * The highest id a fetch brought: the base of the next incremental fetch. Messages this
   * client appended do not move it, or an operator message written just before a send
   * (its id between the old base and the sent one) would never be asked for.
   */
  let fetchedBase: number | null = null;
  /** Sent messages no fetch has covered yet; a full fetch that missed them keeps them. */
  const uncovered = new Map<number, ChatMessage>();

  const viewingNow = () => {
    const state = store.getState();
    return state.tab === 'chat' && state.appActive;
  };

  function raiseLastLoaded(id: number | null): void {
    if (id === null) return;
    const current = store.getState().chatLastLoadedId;
    if (current === null || id > current) store.setState({ chatLastLoadedId: id });
  }

  /**
   * Fetches the whole thread (base null) or what came after the base, and puts it in the list.
   * Null when the reply held no list: nothing changes, and the caller treats it as no answer.
   */
  async function loadMessages(threadId: number | string, token: string, base: number | null): Promise<ChatMessage[] | null> {
    const full = base === null;
    const ticket = loads.begin();
    const reply = await api(`${threadPath(threadId)}/messages${full ? '' : `?after_id=${base}`}`, { token });
    const fetched = messagesOf(reply);
    if (!scope.isOpen() || fetched === null) return fetched;
    // A whole thread read before a newer load was put in would drop what that load brought.
    const replace = full && ticket.fresh();
    ticket.wrote();
    const fetchedMax = highestId(fetched);
    if (fetchedMax !== null) {
      for (const id of [...uncovered.keys()]) if (id <= fetchedMax) uncovered.delete(id);
    }
    // The base follows the list: after a replace, the next poll asks after what this one holds
    // (a thread that came back empty is fetched whole again).
    if (replace) fetchedBase = fetchedMax;
    else if (fetchedMax !== null) fetchedBase = fetchedBase === null ? fetchedMax : Math.max(fetchedBase, fetchedMax);
    if (replace) {
      store.setState({ chatMessages: mergeMessages(sortMessages(fetched), [...uncovered.values()]) });
    } else if (fetched.length > 0) {
      store.setState((state) => ({ chatMessages: mergeMessages(state.chatMessages, fetched) }));
    }
    raiseLastLoaded(fetchedMax);
    return fetched;
  }

  async function refreshChatThread(options: { forceFull?: boolean } = {}): Promise<void> {
    const { token, userId } = store.getState();
    if (!scope.isOpen() || !token || polling) return;
    polling = true;
    lastPollAt = now();
    const viewing = viewingNow();
    try {
      setChatNotifyContext({ userId, viewing });
      const result = await sync(token, { forceAlert: false });
      if (!scope.isOpen() || !result.ok || result.threadId === undefined) return;
      const threadId = result.threadId;
      store.setState({ chatThreadId: threadId });
      if (!viewing) {
        store.setState({ chatUnread: unreadBadge(result.unread, result.lastId, store.getState().chatLastLoadedId) });
        return;
      }
      const base = options.forceFull ? null : fetchedBase;
      if (base === null) store.setState({ chatLoading: true });
      const fetched = await loadMessages(threadId, token, base);
      // A reply without a list marks nothing read: the driver has seen nothing new.
      if (!scope.isOpen() || fetched === null || (base !== null && fetched.length === 0)) return;
      await api(`${threadPath(threadId)}/read`, { method: 'POST', token });
      if (!scope.isOpen()) return;
      store.setState({ chatUnread: 0 });
      const lastLoaded = store.getState().chatLastLoadedId;
      if (lastLoaded !== null) void markChatMessageSeen(lastLoaded);
    } catch {
      // The next timer tries again; the list keeps what it had.
    } finally {
      polling = false;
      if (scope.isOpen() && store.getState().chatLoading) store.setState({ chatLoading: false });
    }
  }

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    clearTimer();
    const state = store.getState();
    if (!scheduled || !scope.isOpen() || !state.token) return;
    const delay = chatPollDelay(state.appActive, state.tab === 'chat', isRemotePushReady());
    if (delay === null) return;
    timer = setTimeout(() => {
      timer = null;
      void refreshChatThread().finally(() => {
        if (scheduled && scope.isOpen() && timer === null) arm();
      });
    }, delay);
  }

  async function ensureChatThreadId(): Promise<number | string> {
    const held = store.getState().chatThreadId;
    if (held !== null) return held;
    const reply = await api('/chat/threads', { token: store.getState().token });
    const id = asRecord(asList(asRecord(reply)?.threads)[0])?.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) {
      if (scope.isOpen()) store.setState({ chatThreadId: id });
      return id;
    }
    throw new ApiError(NO_THREAD_MESSAGE);
  }

  function appendChatMessage(message: ChatMessage | null | undefined): void {
    if (!message) return;
    const id = messageIdOf(message);
    const held = store.getState().chatMessages;
    if (id === null || !held.some((item) => messageIdOf(item) === id)) {
      store.setState({ chatMessages: id === null ? [...held, message] : mergeMessages(held, [message]) });
    }
    if (id === null) return;
    if (fetchedBase === null || id > fetchedBase) uncovered.set(id, message);
    raiseLastLoaded(id);
    void markChatMessageSeen(id);
  }

  const closeMenu = () => store.setState({ chatAttachOpen: false });

  function showChatError(text: string): void {
    const message = text || 'İşlem başarısız';
    console.warn('[chat]', message);
    platform().dialogs.alert('Sohbet', message);
  }

  async function postChatPayload(payload: ChatPayload): Promise<boolean> {
    store.setState({ chatSending: true, errorLine: '', chatAttachOpen: false });
    try {
      const token = store.getState().token;
      const threadId = await ensureChatThreadId();
      const path = `${threadPath(threadId)}/messages`;
      const reply =
        'upload' in payload
          ? await upload(path, {
              token,
              fileUri: payload.upload.fileUri,
              fieldName: 'file',
              mimeType: payload.upload.mimeType,
              parameters: { type: payload.upload.kind },
            })
          : await api(path, { method: 'POST', token, body: payload.json });
      const message = asRecord(asRecord(reply)?.message);
      if (!scope.isOpen()) return true;
      // A record without an id could never be matched by a later poll: it would show twice.
      if (message && messageIdOf(message) !== null) {
        appendChatMessage(message);
      } else if (token) {
        // The message is on the server: a failed reload only waits for the next poll.
        await loadMessages(threadId, token, null).catch(() => {});
      }
      return true;
    } catch (error) {
      const text = errorMessage(error) || SEND_FAILED_MESSAGE;
      if (!scope.isOpen()) return false;
      store.setState({ errorLine: text });
      showChatError(text);
      return false;
    } finally {
      if (scope.isOpen()) store.setState({ chatSending: false });
    }
  }

  const media = createChatMedia({ store, postChatPayload, showChatError, now: deps.now ?? (() => Date.now()) });

  async function sendChatLocationFromPicker(pick: ChatLocationPick): Promise<void> {
    const json: UnknownRecord = { type: 'location', latitude: pick.latitude, longitude: pick.longitude };
    const name = pick.placeName?.trim() ?? '';
    if (name !== '' && name.length <= 255) json.place_name = name;
    if (!(await postChatPayload({ json }))) throw new Error(LOCATION_SEND_FAILED_MESSAGE);
    if (scope.isOpen()) store.setState({ chatLocationPickerOpen: false });
  }
  const locationPicker = createChatLocationPicker({ store, send: sendChatLocationFromPicker, geocode: deps.geocode });

  return {
    refreshChatThread,
    lastPollAt: () => lastPollAt,
    startSchedule() {
      scheduled = true;
      arm();
      let token = store.getState().token;
      const unsubscribe = store.subscribe((state) => {
        if (state.token === token) return;
        token = state.token;
        arm();
      });
      return () => {
        scheduled = false;
        clearTimer();
        unsubscribe();
      };
    },
    reschedule: arm,
    setViewing(viewing) {
      setChatNotifyContext({ userId: store.getState().userId, viewing });
      void setViewingChat(viewing);
    },
    ensureChatThreadId,
    postChatPayload,
    appendChatMessage,
    showChatError,
    async sendChat() {
      const { chatComposer: text, chatSending } = store.getState();
      const body = text.trim();
      if (body === '' || chatSending) return;
      const sent = await postChatPayload({ json: { type: 'text', body } });
      if (!sent || !scope.isOpen()) return;
      // The sent text leaves the front of the composer; what was typed after it while the send was out stays.
      const composer = store.getState().chatComposer;
      if (composer.startsWith(text)) store.setState({ chatComposer: composer.slice(text.length).trimStart() });
    },
    sendChatLocationFromPicker,
    locationPicker,
    setComposer(text) {
      store.setState({ chatComposer: text.slice(0, CHAT_TEXT_MAX_LENGTH) });
    },
    pickChatImage: media.pickChatImage,
    pickChatVideo: media.pickChatVideo,
    pickChatCamera: media.pickChatCamera,
    startChatRecording: media.startChatRecording,
    finishChatRecording: media.finishChatRecording,
    recoverPendingPickerResult: media.recoverPendingPickerResult,
    openChatLocationPicker() {
      closeMenu();
      if (!store.getState().chatSending) store.setState({ chatLocationPickerOpen: true });
    },
    closeChatLocationPicker() {
      if (store.getState().chatLocationPickerOpen) store.setState({ chatLocationPickerOpen: false });
    },
    toggleAttachMenu() {
      if (store.getState().chatSending) return;
      store.setState((state) => ({ chatAttachOpen: !state.chatAttachOpen }));
    },
    closeAttachMenu() {
      if (store.getState().chatAttachOpen) store.setState({ chatAttachOpen: false });
    },
    dispose() {
      media.dispose();
      locationPicker.dispose();
      scope.close();
      scheduled = false;
      clearTimer();
    },
  };
}
