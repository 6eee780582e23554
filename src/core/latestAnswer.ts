// Many feeds write one store, and their requests overlap: a poll is still out when the next
// one starts, an action's reply arrives after the workspace closed. Every feed asks the same
// two questions of an answer before it writes, and this is where they are answered.

/** One request of a kind, asked about when its answer (or failure) arrives. */
export interface AnswerTicket {
  /** The owner is open and no request of this kind started after this one: its answer may write. */
  newest(): boolean;
  /**
   * The owner is open and nothing newer of this kind has been written (a later request's
   * answer, or a local change): an answer that lands after a newer one changes nothing.
   */
  fresh(): boolean;
  /**
   * A failure may show: the owner is open and no later request has succeeded since. A request
   * that timed out has always been overtaken by newer ones that are still out, so "newest" would
   * drop every failure of a stalled server.
   */
  mayReport(): boolean;
  /** This answer was written: older answers no longer write, older failures no longer show. */
  wrote(): void;
}

/** The requests of one kind, e.g. the refresh or the offer list. */
export interface LatestAnswers {
  /** A request goes out. */
  begin(): AnswerTicket;
  /** A local change that answers already under way must not undo (an accepted offer, a read mark). */
  overtake(): void;
  /** The owner is still open. */
  isOpen(): boolean;
}

/** The owner of some feeds (a workspace, a sheet): after `close`, no answer of any of them writes. */
export interface AnswerScope {
  /** A new kind of request in this scope. */
  latest(): LatestAnswers;
  isOpen(): boolean;
  close(): void;
}

export function createAnswerScope(): AnswerScope {
  let open = true;
  const isOpen = () => open;
  return {
    latest: () => createLatestAnswers(isOpen),
    isOpen,
    close() {
      open = false;
    },
  };
}

/** The requests of one kind, living as long as `ownerOpen` says. */
export function createLatestAnswers(ownerOpen: () => boolean = () => true): LatestAnswers {
  let started = 0;
  let written = 0;

  function overtake(): void {
    started += 1;
    written = started;
  }

  return {
    begin() {
      const run = ++started;
      return {
        newest: () => ownerOpen() && run === started,
        fresh: () => ownerOpen() && run >= written,
        // the same rule: a failure is news unless something newer was written
        mayReport: () => ownerOpen() && run >= written,
        wrote() {
          if (run > written) written = run;
        },
      };
    },
    overtake,
    isOpen: ownerOpen,
  };
}
