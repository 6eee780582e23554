import type { OutboxEntry, TripChatAnswer, TripMessage } from './tripChatRules';
import type { JobRecord } from '../../workspace/model';

/** The passenger chat sheet, while a job's chat is open. */
export interface TripChatSlice {
  /** The job whose chat is open: a copy taken when it was opened. */
  tripChatJob: JobRecord | null;
  /** The last chat answer of this job; none before the first. */
  tripChatAnswer: TripChatAnswer | null;
  /** The server's messages, sorted by id. */
  tripChatMessages: TripMessage[];
  /** Own messages not yet confirmed, in the order they were written. */
  tripChatOutbox: OutboxEntry[];
  tripChatComposer: string;
  tripChatError: string;
  tripChatNotice: string;
}

/** Everything the sheet holds for one opening: empty when it opens, switches job or closes. */
export function emptyTripChatSheet(): Omit<TripChatSlice, 'tripChatJob'> {
  return {
    tripChatAnswer: null,
    tripChatMessages: [],
    tripChatOutbox: [],
    tripChatComposer: '',
    tripChatError: '',
    tripChatNotice: '',
  };
}

export function createTripChatSlice(): TripChatSlice {
  return { tripChatJob: null, ...emptyTripChatSheet() };
}
