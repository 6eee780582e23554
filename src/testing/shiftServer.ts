/**
 * A dispatch server in memory for runs over whole sequences: it holds offers, the board, a job
 * with its passenger chat, the operator thread, announcements and zones, and answers each list
 * feed the way the test deals it: good, empty, non-JSON, cut, failed, or late (held and let go
 * after newer requests). Every reply body goes through the app's own reply parsing, so an
 * empty, unreadable or cut 2xx body reaches the workspace as `{}`, as it would on the wire.
 * It never removes a message, an announcement or a board card: what the app showed once, it
 * must go on showing.
 */
import type { ApiOptions } from '../core/api';
import { ApiError } from '../core/apiError';
import { parseApiPayload } from '../core/parseApiPayload';

export const SHIFT_FEEDS = ['offers', 'board', 'jobs', 'thread', 'tripChat', 'announcements', 'zones', 'send'] as const;
export type ShiftFeed = (typeof SHIFT_FEEDS)[number];
export const REPLY_KINDS = ['good', 'empty', 'html', 'cut', 'failure', 'late'] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

/** How long a late reply is held: newer requests of its feed go out and come back meanwhile. */
export const LATE_MS = 10_000;
export const SHIFT_JOB_ID = 41;
export const RADIUS_RANGE = { min: 5, max: 50 };

interface ServerOffer {
  id: number;
  seconds: number;
  status: 'pending' | 'accepted' | 'declined';
  /** Lists after an answer that still show it as pending: a lax server catching up. */
  lag: number;
}

interface Held {
  releaseAt: number;
  release: () => void;
}

const ERROR_PAGE = '<!DOCTYPE html><html><body><h1>502</h1></body></html>';

export class ShiftServer {
  radius = 10;
  readonly offers: ServerOffer[] = [];
  readonly messages: { id: number; body: string; sender_user_id: number }[] = [{ id: 1, body: 'Günaydın', sender_user_id: 900 }];
  readonly tripMessages: { id: number; body: string; mine: boolean; client_message_id?: string }[] = [{ id: 1, body: 'Kapıdayım', mine: false }];
  readonly announcements: { id: number; title: string; body: string; read_at: string | null }[] = [{ id: 1, title: 'Duyuru 1', body: 'Metin', read_at: null }];
  /** Answers that were sent per offer, and those that were taken. */
  readonly answerPosts = new Map<number, number>();
  readonly radiusSaves: number[] = [];
  private readonly dealt = new Map<ShiftFeed, ReplyKind[]>();
  private readonly held: Held[] = [];
  private nextId = 100;

  constructor(private readonly now: () => number) {}

  /** The next request of `feed` gets `kind` (in the order dealt). */
  deal(feed: ShiftFeed, kind: ReplyKind): void {
    this.dealt.set(feed, [...(this.dealt.get(feed) ?? []), kind]);
  }

  addOffer(seconds: number): number {
    const id = this.nextId++;
    this.offers.push({ id, seconds, status: 'pending', lag: 0 });
    return id;
  }

  operatorWrites(): number {
    const id = this.nextId++;
    this.messages.push({ id, body: `Operatör ${id}`, sender_user_id: 900 });
    return id;
  }

  passengerWrites(): number {
    const id = this.nextId++;
    this.tripMessages.push({ id, body: `Yolcu ${id}`, mine: false });
    return id;
  }

  announce(): number {
    const id = this.nextId++;
    this.announcements.unshift({ id, title: `Duyuru ${id}`, body: 'Metin', read_at: null });
    return id;
  }

  /** Lets go of the late replies whose time has come (all of them with `all`). */
  releaseLate(all = false): number {
    const due = this.held.filter((entry) => all || entry.releaseAt <= this.now());
    for (const entry of due) {
      this.held.splice(this.held.indexOf(entry), 1);
      entry.release();
    }
    return due.length;
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Pending offers as a list shows them: answered ones stay listed while the server lags. */
  private listedOffers(): Record<string, unknown>[] {
    const listed: Record<string, unknown>[] = [];
    for (const offer of this.offers) {
      if (offer.status !== 'pending' && offer.lag <= 0) continue;
      if (offer.status !== 'pending') offer.lag -= 1;
      listed.push({ id: offer.id, reservation_id: offer.id + 1000, status: 'pending', expires_in_seconds: offer.seconds, from: `Alış ${offer.id}`, to: 'Varış' });
    }
    return listed;
  }

  private boardCards(): Record<string, unknown>[] {
    return this.offers.map((offer) => ({
      id: offer.id,
      status: offer.status,
      can_accept: offer.status === 'pending',
      can_decline: offer.status === 'pending',
      board: 'active',
      from: `Alış ${offer.id}`,
      to: 'Varış',
    }));
  }

  private profile(): Record<string, unknown> {
    return {
      driver: { name: 'Deniz', status: 'bos', current_place_id: 3, offer_radius_km: this.radius },
      offer_radius_min_km: RADIUS_RANGE.min,
      offer_radius_max_km: RADIUS_RANGE.max,
      places: [{ id: 3, name: 'Kadıköy' }],
    };
  }

  /** The server's answer to one request, or undefined for a route it does not know. */
  private goodReply(method: string, path: string, body: Record<string, unknown> | undefined): { feed: ShiftFeed | null; reply: unknown } {
    const [route = '', query = ''] = path.split('?');
    const afterId = Number(/after_id=(\d+)/.exec(query)?.[1] ?? 0);
    const key = `${method} ${route}`;
    switch (key) {
      case 'GET /driver/me':
        return { feed: null, reply: this.profile() };
      case 'GET /driver/jobs':
        return { feed: 'jobs', reply: { jobs: [{ id: SHIFT_JOB_ID, status: 'yolda', code: 'VLN-41', trip_chat: { available: true, unread: 0 } }] } };
      case 'GET /driver/offers':
        if (query.includes('scope=board')) return { feed: 'board', reply: { active: this.boardCards(), history: [] } };
        if (query.includes('scope=today')) return { feed: 'board', reply: { offers: this.boardCards() } };
        return { feed: 'offers', reply: { offers: this.listedOffers() } };
      case 'GET /chat/threads':
        return { feed: null, reply: { threads: [{ id: 3, unread: 0, last_message_id: this.messages.at(-1)?.id }] } };
      case 'GET /chat/threads/3/messages':
        return { feed: 'thread', reply: { messages: this.messages.filter((message) => message.id > afterId) } };
      case 'POST /chat/threads/3/messages': {
        const message = { id: this.nextId++, body: String(body?.body ?? ''), sender_user_id: 7 };
        this.messages.push(message);
        return { feed: 'send', reply: { message } };
      }
      case 'GET /trips/41/chat':
        return {
          feed: 'tripChat',
          reply: { code: 'VLN-41', route: 'Kadıköy → Levent', can_write: true, messages: this.tripMessages.filter((message) => message.id > afterId) },
        };
      case 'POST /trips/41/chat': {
        const message = { id: this.nextId++, body: String(body?.body ?? ''), mine: true, client_message_id: String(body?.client_message_id ?? '') };
        this.tripMessages.push(message);
        return { feed: null, reply: { message, blocked: false } };
      }
      case 'GET /driver/announcements':
        return { feed: 'announcements', reply: { announcements: this.announcements, unread_count: this.announcements.filter((item) => !item.read_at).length } };
      case 'GET /driver/demand-zones':
        return { feed: 'zones', reply: { enabled: true, zones: [{ name: 'Kadıköy', color: '#f00', centroid: { lat: 41, lng: 29 } }], tiers: [], refresh_seconds: 0 } };
      case 'PATCH /driver/preferences':
        this.radius = Number(body?.offer_radius_km);
        this.radiusSaves.push(this.radius);
        return { feed: null, reply: { driver: this.profile().driver, offer_radius_min_km: RADIUS_RANGE.min, offer_radius_max_km: RADIUS_RANGE.max } };
      default: {
        const answer = /^POST \/driver\/offers\/(\d+)\/(accept|decline)$/.exec(key);
        if (answer) {
          const id = Number(answer[1]);
          this.answerPosts.set(id, (this.answerPosts.get(id) ?? 0) + 1);
          const offer = this.offers.find((item) => item.id === id);
          if (offer && offer.status === 'pending') {
            offer.status = answer[2] === 'accept' ? 'accepted' : 'declined';
            offer.lag = 1;
          }
          return { feed: null, reply: { ok: true } };
        }
        return { feed: null, reply: { ok: true } };
      }
    }
  }

  readonly api = (path: string, options: ApiOptions = {}): Promise<unknown> => {
    const method = options.method ?? 'GET';
    const { feed, reply } = this.goodReply(method, path, options.body as Record<string, unknown> | undefined);
    const kind = (feed && this.dealt.get(feed)?.shift()) ?? 'good';
    const text = JSON.stringify(reply);
    const answer = (): unknown => {
      if (kind === 'failure') throw new ApiError('Sunucuya bağlanılamadı (Network request failed)');
      if (kind === 'empty') return parseApiPayload(200, '');
      if (kind === 'html') return parseApiPayload(200, ERROR_PAGE);
      if (kind === 'cut') return parseApiPayload(200, text.slice(0, Math.floor(text.length / 2)));
      return parseApiPayload(200, text);
    };
    if (kind !== 'late') return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => {
      this.held.push({
        releaseAt: this.now() + LATE_MS,
        release: () => {
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  };
}
