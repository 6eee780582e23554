/**
 * Everything the simulator remembers, in memory. A feature that needs state of
 * its own adds a field to `SimData` and its seed to `seedData`, so that
 * `/__sim/reset` brings it back with the rest.
 */
import { randomBytes } from 'node:crypto';

import { type Account, matchesIdentifier, seedAccounts } from './accounts';
import { type DriverProfile, seedDriverProfile } from './profile';

export interface SimData {
  accounts: Account[];
  /** Bearer token -> account id. */
  sessions: Map<string, number>;
  /** Last presence each driver reported; null until one arrives. */
  presence: Map<number, boolean | null>;
  /** Per-driver profile of GET /driver/me, mutated by later features and by tests. */
  profiles: Map<number, DriverProfile>;
}

export function seedData(): SimData {
  const accounts = seedAccounts();
  const drivers = accounts.filter((account) => account.user.is_driver);
  return {
    accounts,
    sessions: new Map(),
    presence: new Map(accounts.map((account) => [account.user.id, null])),
    profiles: new Map(drivers.map((account) => [account.user.id, seedDriverProfile(account)])),
  };
}

export interface AccountSnapshot {
  id: number;
  email: string;
  role: string;
  isDriver: boolean;
  presence: boolean | null;
  sessions: number;
}

export class SimState {
  data: SimData = seedData();

  reset(): void {
    this.data = seedData();
  }

  accountById(id: number): Account | undefined {
    return this.data.accounts.find((account) => account.user.id === id);
  }

  findAccount(identifier: string, password: string): Account | undefined {
    return this.data.accounts.find(
      (account) => matchesIdentifier(account, identifier) && account.password === password,
    );
  }

  openSession(account: Account): string {
    const token = randomBytes(32).toString('base64url');
    this.data.sessions.set(token, account.user.id);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const id = this.data.sessions.get(token);
    return id === undefined ? undefined : this.accountById(id);
  }

  closeSession(token: string): void {
    this.data.sessions.delete(token);
  }

  sessionCount(accountId: number): number {
    let count = 0;
    for (const id of this.data.sessions.values()) if (id === accountId) count += 1;
    return count;
  }

  setPresence(accountId: number, active: boolean): void {
    this.data.presence.set(accountId, active);
  }

  /** Seeded for every driver account; seeded on first use should one be missing. */
  profileOf(account: Account): DriverProfile {
    const existing = this.data.profiles.get(account.user.id);
    if (existing) return existing;
    const created = seedDriverProfile(account);
    this.data.profiles.set(account.user.id, created);
    return created;
  }

  setProfile(accountId: number, profile: DriverProfile): void {
    this.data.profiles.set(accountId, profile);
  }

  /** What tests want to see of the accounts; tokens stay inside. */
  accountSnapshots(): AccountSnapshot[] {
    return this.data.accounts.map((account) => ({
      id: account.user.id,
      email: account.user.email,
      role: account.user.role,
      isDriver: account.user.is_driver,
      presence: this.data.presence.get(account.user.id) ?? null,
      sessions: this.sessionCount(account.user.id),
    }));
  }
}
