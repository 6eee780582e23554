import type { ApiOptions } from '../core/api';
import { ApiError } from '../core/apiError';

export interface ApiCall {
  path: string;
  method: string;
  token?: string | null;
  body?: Record<string, unknown>;
}

type Answer = unknown | ApiError | ((call: ApiCall) => unknown);

/**
 * A stand-in for `api`: answers by "METHOD /path" from a table of queues (an ApiError
 * answer rejects); a route without answers stays pending until `release` is called.
 */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly held = new Map<string, ((answer: Answer) => void)[]>();
  private readonly standing = new Map<string, Answer>();
  private readonly holding = new Map<string, number>();

  answer(route: string, ...answers: Answer[]): this {
    this.answers.set(route, [...(this.answers.get(route) ?? []), ...answers]);
    return this;
  }

  /** Answers every call of the route that finds no queued answer. */
  always(route: string, answer: Answer): this {
    this.standing.set(route, answer);
    return this;
  }

  /** Holds the next `count` calls of the route even where a standing answer would reply. */
  hold(route: string, count = 1): this {
    this.holding.set(route, (this.holding.get(route) ?? 0) + count);
    return this;
  }

  routes(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path.split('?')[0]}`);
  }


  readonly api = (path: string, options: ApiOptions = {}): Promise<unknown> => {
    const call: ApiCall = { path, method: options.method ?? 'GET', token: options.token, body: options.body };
    this.calls.push(call);
    const route = `${call.method} ${path.split('?')[0]}`;
    const queue = this.answers.get(route);
    const holds = this.holding.get(route) ?? 0;
    if (holds > 0) this.holding.set(route, holds - 1);
    if (holds === 0 && (!queue || queue.length === 0) && this.standing.has(route)) {
      const standing = this.standing.get(route);
      if (standing instanceof ApiError) return Promise.reject(standing);
      return Promise.resolve().then(() => (typeof standing === 'function' ? (standing as (c: ApiCall) => unknown)(call) : standing));
    }
    if (holds > 0 || !queue || queue.length === 0) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(route) ?? [];
        list.push((next) => {
          if (next instanceof ApiError) reject(next);
          else resolve(typeof next === 'function' ? (next as (c: ApiCall) => unknown)(call) : next);
        });
        this.held.set(route, list);
      });
    }
    const next = queue.shift();
    if (next instanceof ApiError) return Promise.reject(next);
    return Promise.resolve(typeof next === 'function' ? (next as (c: ApiCall) => unknown)(call) : next);
  };

  /** Lets the oldest held call of `route` finish with the next answer queued for it. */
  release(route: string): void {
    if (this.heldCount(route) === 0) throw new Error(`No held call for ${route}`);
    this.releaseWith(route, this.answers.get(route)?.shift());
  }

  /** Lets the oldest held call of `route` finish with `answer` (an ApiError rejects). */
  releaseWith(route: string, answer: Answer): void {
    const finish = this.held.get(route)?.shift();
    if (!finish) throw new Error(`No held call for ${route}`);
    finish(answer);
  }

  /** How many calls of the route are held. */
  heldCount(route: string): number {
    return this.held.get(route)?.length ?? 0;
  }
}

export const networkDown = () => new ApiError('Sunucuya bağlanılamadı (Network request failed)');
export const refused = (status: number) => new ApiError('Oturum geçersiz.', status);
