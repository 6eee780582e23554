/**
 * A shift as a sequence: the workspace driven through generated runs of server news, replies
 * dealt good, empty, non-JSON, cut, failed or late on every list feed, the 5 s and 15 s ticks,
 * accepts and declines from the sheet and the board, countdowns running out, trips to the
 * background, chat sends and the radius typed in. After every step it holds what a driver
 * relies on:
 * - a message, a board card, a job, an announcement or the zones the app showed stay on screen
 *   (the server here never removes one, so only a reply without news could);
 * - an offer that ran out, or was answered, never comes back to the sheet;
 * - no offer is answered twice;
 * - the radius saved is the one typed.
 * `npm test` runs a fixed seed; `npm run test:sequences` runs many more on a random seed and
 * prints it (SEQUENCE_SEED=<seed> replays a draw).
 */
import * as fc from 'fast-check';

import { cardShowsActions, offerIdOf } from './offers/offerRules';
import { clampRadius } from './offers/radiusRules';
import type { Workspace } from './workspace';
import { installPlatform, platform } from '../platform';
import { createFakePlatform, type FakeAppState } from '../platform/fakes';
import { resetProcessState } from '../testing/processState';
import { RADIUS_RANGE, REPLY_KINDS, SHIFT_FEEDS, SHIFT_JOB_ID, ShiftServer, type ReplyKind, type ShiftFeed } from '../testing/shiftServer';
import { openQuietWorkspace } from '../testing/workspaceReplies';

const SEED = Number(process.env.SEQUENCE_SEED ?? 3232);
const RUNS = Number(process.env.SEQUENCE_RUNS ?? 100);
const START = new Date(2026, 11, 23, 9, 30).getTime();

interface Shift {
  workspace: Workspace;
  server: ShiftServer;
  /** Faults found by the watch between steps. */
  faults: string[];
  /** Ids the app has shown, per feed; the server never removes any of them. */
  shown: { messages: Set<number>; trip: Set<number>; board: Set<string>; jobs: Set<number>; announcements: Set<number>; zones: boolean };
  /** First deadline the app gave each offer, and the offers the server took an answer for. */
  firstDeadline: Map<string, number>;
  answered: Set<string>;
  /** The trip chat opening the `trip` set belongs to. */
  tripOpen: boolean;
  stopWatch: () => void;
}

const settle = () => jest.advanceTimersByTimeAsync(0);

/** Lets time pass in steps no longer than a poll period, letting go of late replies as they fall due. */
async function pass(shift: Shift, ms: number): Promise<void> {
  for (let done = 0; done < ms; ) {
    const step = Math.min(1000, ms - done);
    await jest.advanceTimersByTimeAsync(step);
    done += step;
    if (shift.server.releaseLate() > 0) await settle();
  }
}

function watch(shift: Shift): () => void {
  const { store } = shift.workspace;
  let sheetWas: string | null = null;
  return store.subscribe((state) => {
    const now = Date.now();
    for (const [id, deadline] of Object.entries(state.offerDeadlines)) {
      if (deadline !== null && !shift.firstDeadline.has(id)) shift.firstDeadline.set(id, deadline);
    }
    const sheet = state.sheetOfferId;
    if (sheet !== null && sheet !== sheetWas) {
      const first = shift.firstDeadline.get(sheet);
      if (shift.answered.has(sheet)) shift.faults.push(`offer ${sheet} came back to the sheet after it was answered`);
      if (first !== undefined && first <= now) shift.faults.push(`offer ${sheet} came back to the sheet ${now - first} ms after it ran out`);
    }
    sheetWas = sheet;
  });
}

/** What the app shows now must hold everything it showed before (the server removes nothing). */
function checkShown(shift: Shift): void {
  const state = shift.workspace.store.getState();
  const { shown, faults } = shift;
  const keep = <T,>(name: string, held: Set<T>, now: Iterable<T>) => {
    const present = new Set(now);
    for (const id of held) if (!present.has(id)) faults.push(`${name} ${String(id)} left the screen`);
    for (const id of present) held.add(id);
  };
  keep('message', shown.messages, state.chatMessages.map((message) => Number(message.id)));
  keep('board card', shown.board, state.boardOffers.map((offer) => offerIdOf(offer) ?? ''));
  keep('job', shown.jobs, state.jobs.map((job) => Number(job.id)));
  keep('announcement', shown.announcements, state.announcements.map((item) => item.id ?? -1));
  if (state.tripChatJob) {
    if (!shift.tripOpen) shown.trip.clear();
    shift.tripOpen = true;
    keep('trip chat message', shown.trip, state.tripChatMessages.map((message) => message.id));
  } else {
    shift.tripOpen = false;
  }
  if (shown.zones && !state.demandZones.enabled) faults.push('the demand zones went off');
  shown.zones ||= state.demandZones.enabled;
  for (const [id, count] of shift.server.answerPosts) if (count > 1) faults.push(`offer ${id} was answered ${count} times`);
}

type Step = fc.AsyncCommand<object, Shift>;

const step = (label: string, run: (shift: Shift) => Promise<void>): Step => ({
  check: () => true,
  async run(_model, shift) {
    await run(shift);
    await settle();
    checkShown(shift);
    if (shift.faults.length > 0) throw new Error(`after ${label}: ${shift.faults.join('; ')}`);
  },
  toString: () => label,
});

async function answer(shift: Shift, kind: 'accept' | 'decline', id: string | null): Promise<void> {
  if (id === null) return;
  const before = shift.server.answerPosts.get(Number(id)) ?? 0;
  // Not waited for: its refresh may be held by a late reply until time passes.
  void shift.workspace.offers[kind](id);
  await settle();
  if ((shift.server.answerPosts.get(Number(id)) ?? 0) > before) shift.answered.add(id);
}

/** The field as a driver types in it: focus selects the text, each key goes in after the last. */
async function typeRadius(shift: Shift, digits: string, pauseMs: number): Promise<void> {
  const { store, offers } = shift.workspace;
  offers.radius.focus();
  for (const [index, key] of [...digits].entries()) {
    offers.radius.edit(index === 0 ? key : `${store.getState().radiusText} km${key}`);
    if (index < digits.length - 1) await pass(shift, pauseMs);
  }
  offers.radius.blur();
  // The save's pause, the save itself and its queued follow-up.
  await pass(shift, 2000);
  shift.server.releaseLate(true);
  await pass(shift, 1000);
  const typed = clampRadius(Number(digits), RADIUS_RANGE);
  if (shift.server.radius !== typed) shift.faults.push(`typed ${digits} and saved ${shift.server.radius} (saves ${shift.server.radiusSaves.join(', ')})`);
  if (store.getState().radiusText !== String(typed)) shift.faults.push(`typed ${digits} and the field reads ${store.getState().radiusText}`);
}

/** SEQUENCE_FEEDS=offers,thread deals faults to those feeds only (the others answer well). */
const FEEDS = process.env.SEQUENCE_FEEDS ? SHIFT_FEEDS.filter((name) => process.env.SEQUENCE_FEEDS?.split(',').includes(name)) : SHIFT_FEEDS;
const feed = fc.constantFrom<ShiftFeed>(...FEEDS);
const kind = fc.constantFrom<ReplyKind>(...REPLY_KINDS);

const steps: fc.Arbitrary<Step>[] = [
  fc.tuple(feed, kind).map(([name, how]) => step(`next ${name} reply ${how}`, async ({ server }) => server.deal(name, how))),
  fc.tuple(feed, kind).map(([name, how]) => step(`next ${name} reply ${how}`, async ({ server }) => server.deal(name, how))),
  fc.constantFrom(20, 40, 600).map((seconds) => step(`an offer for ${seconds} s`, async ({ server }) => void server.addOffer(seconds))),
  fc.constant(step('the operator writes', async ({ server }) => void server.operatorWrites())),
  fc.constant(step('the passenger writes', async ({ server }) => void server.passengerWrites())),
  fc.constant(step('an announcement', async ({ server }) => void server.announce())),
  fc.constantFrom(1000, 5000, 15_000, 31_000).map((ms) => step(`${ms} ms pass`, (shift) => pass(shift, ms))),
  fc.constantFrom(1000, 5000, 15_000, 31_000).map((ms) => step(`${ms} ms pass`, (shift) => pass(shift, ms))),
  fc.constantFrom<'accept' | 'decline'>('accept', 'decline').map((how) =>
    step(`${how} on the sheet`, (shift) => answer(shift, how, shift.workspace.store.getState().sheetOfferId)),
  ),
  fc.constantFrom<'accept' | 'decline'>('accept', 'decline').map((how) =>
    step(`${how} on the board`, async (shift) => {
      const state = shift.workspace.store.getState();
      if (state.offerInFlight !== null) return;
      const card = state.boardOffers.find(cardShowsActions);
      await answer(shift, how, card ? offerIdOf(card) : null);
    }),
  ),
  fc.constantFrom<'background' | 'active'>('background', 'active').map((next) =>
    step(`the app goes ${next}`, async () => (platform().appState as FakeAppState).set(next)),
  ),
  fc.constantFrom('home', 'offers', 'chat').map((tab) => step(`the ${tab} tab`, async ({ workspace }) => workspace.pressTab(tab as 'home' | 'offers' | 'chat'))),
  fc.constant(
    step('a chat message is sent', async ({ workspace }) => {
      if (workspace.store.getState().chatSending) return;
      workspace.chat.setComposer('Yoldayım');
      void workspace.chat.sendChat();
    }),
  ),
  fc.constant(
    step('the trip chat opens or closes', async ({ workspace }) => {
      if (workspace.store.getState().tripChatJob) workspace.tripChat.closeTripChat();
      else workspace.tripChat.showTripChat({ id: SHIFT_JOB_ID, code: 'VLN-41' });
    }),
  ),
  fc
    .tuple(fc.stringMatching(/^[1-9][0-9]?$/), fc.constantFrom(0, 300, 600, 15_000))
    .map(([digits, pause]) => step(`radius "${digits}" typed, ${pause} ms between keys`, (shift) => typeRadius(shift, digits, pause))),
];

async function openShift(): Promise<Shift> {
  installPlatform(createFakePlatform());
  resetProcessState();
  jest.setSystemTime(START);
  const server = new ShiftServer(() => Date.now());
  server.addOffer(600);
  const workspace = openQuietWorkspace(server.api);
  const shift: Shift = {
    workspace,
    server,
    faults: [],
    shown: { messages: new Set(), trip: new Set(), board: new Set(), jobs: new Set(), announcements: new Set(), zones: false },
    firstDeadline: new Map(),
    answered: new Set(),
    tripOpen: false,
    stopWatch: () => {},
  };
  shift.stopWatch = watch(shift);
  await settle();
  return shift;
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a shift of generated replies and actions keeps what the driver was shown, answers once and saves what was typed', async () => {
  // Straight to the terminal: the console is kept for what the code under test writes.
  if (process.env.SEQUENCE_SEED) process.stderr.write(`sequence seed ${SEED}, ${RUNS} runs (SEQUENCE_SEED=${SEED} replays them)\n`);
  await fc.assert(
    fc.asyncProperty(fc.commands(steps, { maxCommands: 60, size: 'large' }), async (commands) => {
      const shift = await openShift();
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: shift }), commands);
        if (process.env.SEQUENCE_DEBUG) process.stderr.write(`${[[...commands].length, Date.now() - START, shift.shown.messages.size, shift.shown.board.size, shift.firstDeadline.size, shift.server.radiusSaves.length].join(' ')}\n`);
      } finally {
        shift.stopWatch();
        shift.workspace.close();
        shift.server.releaseLate(true);
        await settle();
        jest.clearAllTimers();
      }
    }),
    { seed: SEED, numRuns: RUNS, endOnFailure: !process.env.SEQUENCE_SHRINK, ...(process.env.SEQUENCE_PATH ? { path: process.env.SEQUENCE_PATH } : {}) },
  );
}, 900_000);
