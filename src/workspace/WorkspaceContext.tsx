import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { WorkspaceState } from './store';
import type { Workspace } from './workspace';

export const WorkspaceContext = createContext<Workspace | null>(null);

export function useWorkspace(): Workspace {
  const workspace = useContext(WorkspaceContext);
  if (!workspace) throw new Error('useWorkspace must be used inside DriverHomeScreen');
  return workspace;
}

/** One slice of the workspace state; the caller renders again only when it changes. */
export function useWorkspaceState<T>(selector: (state: WorkspaceState) => T): T {
  return useStore(useWorkspace().store, selector);
}
