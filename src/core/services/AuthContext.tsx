import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from '@/core/state/useNotifier';
import type { AuthService } from './AuthService';

const AuthContext = createContext<AuthService | null>(null);

/** Hands the app-wide sign-in state to the screens; it does not own or dispose it. */
export function AuthProvider({ service, children }: { service: AuthService; children: ReactNode }) {
  return <AuthContext.Provider value={service}>{children}</AuthContext.Provider>;
}

/** The app-wide sign-in state; the caller re-renders on each of its notifications. */
export function useAuth(): AuthService {
  const service = useContext(AuthContext);
  if (!service) throw new Error('useAuth needs an AuthProvider above it');
  return useNotifier(service);
}
