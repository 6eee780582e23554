/**
 * A signed-in workspace, rendered whole, whose server answers one route with whatever a
 * property test hands it and every other route with a plausible reply. Each run: set the
 * reply, let the handler take it, then check the store's types and the texts on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ApiOptions } from '../core/api';
import { ApiError } from '../core/apiError';
import { AppRoot } from '../root/App';
import { LEAKED_VALUE_TEXT } from './oddReplies';
import { seedStoredSession } from './workspaceReplies';
import * as workspaceModule from '../workspace/workspace';
import { createWorkspaceStore, type WorkspaceState } from '../workspace/store';
import type { Workspace } from '../workspace/workspace';

export interface ApiRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

export type Route = { method: string; path: RegExp };
export type Reply = (request: ApiRequest) => unknown;

export interface FuzzedWorkspace {
  workspace: Workspace;
  requests: ApiRequest[];
  /** Answers the fuzzed route with this reply until the next call. */
  setReply(reply: unknown): void;
  /** Lets timers and promises run for `ms`. */
  tick(ms?: number): Promise<void>;
}

/** Runs per property: a few in `npm test`, `FUZZ_RUNS` (10,000 in `npm run fuzz`) otherwise. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 25);

/** Deep copy that keeps what JSON would lose (NaN, undefined), so the handler cannot alter the case. */
const copyOf = (value: unknown): unknown => (value === undefined ? undefined : structuredClone(value));

/**
 * Opens the workspace with `defaults` answering by route and `fuzzed` answered with the
 * value given to `setReply`; a route with neither answers `{}`.
 */
export async function openFuzzedWorkspace(fuzzed: Route, defaults: [Route, Reply][]): Promise<FuzzedWorkspace> {
  seedStoredSession({ locationConsent: true });
  let current: unknown = {};
  const requests: ApiRequest[] = [];
  const matches = (route: Route, request: ApiRequest) => route.method === request.method && route.path.test(request.path);
  const api = (path: string, options: ApiOptions = {}): Promise<unknown> => {
    const request: ApiRequest = { method: options.method ?? 'GET', path, body: options.body as Record<string, unknown> | undefined };
    requests.push(request);
    if (matches(fuzzed, request)) return Promise.resolve().then(() => copyOf(current));
    const found = defaults.find(([route]) => matches(route, request));
    if (found) {
      const answer = found[1](request);
      return answer instanceof ApiError ? Promise.reject(answer) : Promise.resolve(copyOf(answer));
    }
    if (request.method === 'GET' && request.path === '/user') return Promise.resolve({ id: 7, name: 'Deniz Kullanıcı', is_driver: true });
    return Promise.resolve({});
  };

  let captured: Workspace | null = null;
  const createReal = workspaceModule.createWorkspace;
  const create = jest.spyOn(workspaceModule, 'createWorkspace').mockImplementation((deps) => {
    const real = createReal(deps);
    captured = real;
    return real;
  });
  render(<AppRoot services={{ api }} />);
  const tick = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  await tick(0);
  await tick(0);
  create.mockRestore();
  if (!captured) throw new Error('The workspace did not open.');
  return { workspace: captured, requests, setReply: (reply) => (current = reply), tick };
}

/** Every text and accessible name on screen. */
interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

export function screenTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const key of ['accessibilityLabel', 'aria-label', 'placeholder', 'value'] as const) {
      const prop: unknown = node.props[key];
      if (prop !== undefined && prop !== null) texts.push(typeof prop === 'string' ? prop : String(prop));
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as RenderedNode | RenderedNode[] | null;
  for (const node of Array.isArray(tree) ? tree : [tree]) visit(node);
  return texts;
}

export function leakedTexts(): string[] {
  return screenTexts().filter((text) => LEAKED_VALUE_TEXT.test(text));
}

type Kind = 'null' | 'string' | 'number' | 'boolean' | 'array' | 'record' | 'function';

function kindOf(value: unknown): Kind | 'undefined' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'object') return 'record';
  if (type === 'string' || type === 'number' || type === 'boolean' || type === 'function') return type;
  return type === 'undefined' ? 'undefined' : 'other';
}

/** What the keys that start out null may hold besides null. */
const NULLABLE: Partial<Record<keyof WorkspaceState, Kind>> = {
  token: 'string',
  userId: 'number',
  profile: 'record',
  morePage: 'string',
  payments: 'record',
  summary: 'record',
  openTripChatJobId: 'number',
  postponedUpdateVersion: 'string',
  offerInFlight: 'string',
  sheetOfferId: 'string',
  chosenStatus: 'string',
  driverPosition: 'record',
  locationIssue: 'string',
  jobDetail: 'record',
  blacklistDraft: 'record',
  performance: 'record',
  notifPrefs: 'record',
  draggedVolume: 'number',
  chatLastLoadedId: 'number',
  tripChatJob: 'record',
  tripChatAnswer: 'record',
  cancelJob: 'record',
  cancelDraft: 'record',
  destinationJob: 'record',
  destinationPreview: 'record',
};
/** Keys that may hold either of two kinds. */
const EITHER: Partial<Record<keyof WorkspaceState, Kind[]>> = {
  statusPlaceId: ['null', 'number', 'string'],
  chatThreadId: ['null', 'number', 'string'],
};
/** Lists whose items are all server records. */
const RECORD_LISTS: (keyof WorkspaceState)[] = ['jobs', 'liveOffers', 'boardOffers', 'historyOffers', 'chatMessages', 'announcements', 'tripChatMessages', 'tripChatOutbox'];

/** Where the store left its declared types: key and what it holds. */
export function storeTypeFaults(state: WorkspaceState): string[] {
  const initial = createWorkspaceStore(0, true).getState();
  const faults: string[] = [];
  for (const key of Object.keys(initial) as (keyof WorkspaceState)[]) {
    const value: unknown = state[key];
    const kind = kindOf(value);
    const declared = kindOf(initial[key]);
    const allowed: string[] = EITHER[key] ?? (declared === 'null' ? ['null', NULLABLE[key] ?? 'undeclared'] : [declared]);
    if (!allowed.includes(kind)) faults.push(`${key} is ${kind}`);
    if (kind === 'number' && !Number.isFinite(value)) faults.push(`${key} is ${String(value)}`);
    if (kind === 'string' && (value as string).length > 0 && declared === 'string' && key.endsWith('Text') && LEAKED_VALUE_TEXT.test(value as string)) {
      faults.push(`${key} shows ${String(value)}`);
    }
  }
  for (const key of RECORD_LISTS) {
    const list = state[key];
    if (Array.isArray(list) && list.some((item) => kindOf(item) !== 'record')) faults.push(`${key} holds a non-record`);
  }
  for (const item of state.announcements) {
    if (typeof item.title !== 'string' || typeof item.body !== 'string' || typeof item.key !== 'string') faults.push('announcement texts');
  }
  if (!Number.isFinite(state.announcementUnread) || state.announcementUnread < 0) faults.push('announcementUnread');
  if (!Number.isFinite(state.offerCount) || state.offerCount < 0) faults.push('offerCount');
  if (!Number.isFinite(state.chatUnread) || state.chatUnread < 0) faults.push('chatUnread');
  if (state.driverPosition && (!Number.isFinite(state.driverPosition.latitude) || !Number.isFinite(state.driverPosition.longitude))) {
    faults.push('driverPosition');
  }
  return faults;
}

/** Errors written to the console while `run` ran (React's render failures among them). */
export async function consoleErrorsDuring(run: () => Promise<void>): Promise<string[]> {
  const errors: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map((arg) => (arg instanceof Error ? arg.stack ?? arg.message : String(arg))).join(' ').slice(0, 400));
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return errors;
}
