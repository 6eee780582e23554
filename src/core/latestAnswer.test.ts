import { createAnswerScope } from './latestAnswer';

describe('late answers', () => {
  it('lets the newest request write, an older answer only until a newer one was written, and a failure show unless a newer one succeeded', () => {
    const scope = createAnswerScope();
    const kind = scope.latest();
    const older = kind.begin();
    const newer = kind.begin();
    expect([older.newest(), older.fresh(), older.mayReport()]).toEqual([false, true, true]);
    expect([newer.newest(), newer.fresh(), newer.mayReport()]).toEqual([true, true, true]);
    newer.wrote();
    expect([older.fresh(), older.mayReport()]).toEqual([false, false]);
    // A later start does not make a written answer stale: only a later write does.
    const latest = kind.begin();
    expect(newer.fresh()).toBe(true);
    latest.wrote();
    expect(newer.fresh()).toBe(false);
  });

  it('makes every answer under way stale on a local change', () => {
    const kind = createAnswerScope().latest();
    const out = kind.begin();
    kind.overtake();
    expect([out.newest(), out.fresh(), out.mayReport()]).toEqual([false, false, false]);
    expect(kind.begin().fresh()).toBe(true);
  });

  it('lets nothing of any kind write or report after the owner closed', () => {
    const scope = createAnswerScope();
    const tickets = [scope.latest().begin(), scope.latest().begin()];
    scope.close();
    expect(scope.isOpen()).toBe(false);
    expect(tickets.flatMap((ticket) => [ticket.newest(), ticket.fresh(), ticket.mayReport()])).toEqual(Array(6).fill(false));
  });
});
