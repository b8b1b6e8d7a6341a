import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { useNotifier } from '@/core/state/useNotifier';
import { LanguageProvider } from './LanguageProvider';

export const LanguageContext = createContext<LanguageProvider | null>(null);

/** Owns the app's one `LanguageProvider`: made on the first render, disposed with the host. */
export function LanguageProviderHost({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new LanguageProvider());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // React's development double mount runs this cleanup and then mounts
      // again at once; dispose only when no mount follows.
      queueMicrotask(() => {
        if (!mounted.current) provider.dispose();
      });
    };
  }, [provider]);
  return <LanguageContext.Provider value={provider}>{children}</LanguageContext.Provider>;
}

/** The current language; the caller re-renders whenever it changes. */
export function useLanguage(): LanguageProvider {
  const provider = useContext(LanguageContext);
  if (!provider) throw new Error('useLanguage needs a LanguageProviderHost above it');
  return useNotifier(provider);
}
