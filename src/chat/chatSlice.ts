import type { ChatMessage } from './chatMessages';

/** The operator chat thread as the workspace holds it while it is shown. */
export interface ChatThreadSlice {
  chatThreadId: number | string | null;
  /** Sorted by numeric id. */
  chatMessages: ChatMessage[];
  /** The highest id fetched or added so far. */
  chatLastLoadedId: number | null;
  chatComposer: string;
  chatAttachOpen: boolean;
  chatSending: boolean;
  chatLoading: boolean;
  /** The composer takes focus when the chat tab next opens. */
  chatFocusOnArrival: boolean;
  /** The voice recording sheet is shown. */
  chatRecordVisible: boolean;
  /** Seconds since the recording started (a fraction). */
  chatRecordElapsed: number;
  /** The last input level in decibels, or null. */
  chatRecordMetering: number | null;
  chatLocationPickerOpen: boolean;
}

export function createChatThreadSlice(): ChatThreadSlice {
  return {
    chatThreadId: null,
    chatMessages: [],
    chatLastLoadedId: null,
    chatComposer: '',
    chatAttachOpen: false,
    chatSending: false,
    chatLoading: false,
    chatFocusOnArrival: false,
    chatRecordVisible: false,
    chatRecordElapsed: 0,
    chatRecordMetering: null,
    chatLocationPickerOpen: false,
  };
}
