import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import * as secureStorage from '../platform/secureStorage';
import { USER_KEY } from './constants';
import type { SessionParent } from './records';

export type AuthValue = {
  user: SessionParent | null;
  setUser: (user: SessionParent | null) => void;
};

export const AuthContext = createContext<AuthValue>({ user: null, setUser: () => {} });

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SessionParent | null>(null);

  const onSetUser = useCallback((next: SessionParent | null) => {
    setUserState(next);
    // Only the id is kept on the device; the full record is fetched again after a restart.
    if (next) void secureStorage.setItem(USER_KEY, JSON.stringify({ id: next.id }));
  }, []);

  const value = useMemo(() => ({ user, setUser: onSetUser }), [user, onSetUser]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  return useContext(AuthContext);
}
