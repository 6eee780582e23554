import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { createSession, type Session, type SessionDeps, type SessionState } from './session';

const SessionContext = createContext<Session | null>(null);

interface AuthProviderProps {
  children: ReactNode;
  /** Replaces the session's collaborators (tests). */
  deps?: Partial<SessionDeps>;
}

/** Owns the signed-in session for everything below it; restores the stored one on mount. */
export function AuthProvider({ children, deps }: AuthProviderProps) {
  const [session] = useState(() => createSession(deps));
  useEffect(() => {
    void session.restore();
    return () => session.dispose();
  }, [session]);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}

export interface AuthValue extends SessionState {
  login: Session['login'];
  logout: Session['logout'];
}

export function useAuth(): AuthValue {
  const session = useSession();
  const state = useStore(session.store);
  return { ...state, login: session.login, logout: session.logout };
}
