/*
 * Hands the request function and the clock to the screens through React context, so a test can
 * replace either one for a whole tree.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { api, type ApiOptions } from '../core/api';
import type { WorkspaceFeatures } from '../workspace/features';
import type { WorkspaceStore } from '../workspace/store';

/** What the screens reach the world through; tests swap in fakes. */
export interface AppServices {
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  workspaceFeatures?: (store: WorkspaceStore) => Partial<WorkspaceFeatures>;
}

/**
 * Date.now is looked up at each call, so a clock faked after import still takes effect.
 */
const defaultServices: AppServices = { api, now: () => Date.now() };

const ServicesContext = createContext<AppServices>(defaultServices);

/**
 * Overrides are laid over the defaults, not over an outer provider: a nested provider starts from
 * the defaults again.
 */
export function ServicesProvider({ services, children }: { services?: Partial<AppServices>; children: ReactNode }) {
  return <ServicesContext.Provider value={{ ...defaultServices, ...services }}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(ServicesContext);
}
