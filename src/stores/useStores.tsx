import { createContext, type ReactNode, useContext } from 'react';

import type { RootStore } from '@/stores/RootStore';

const StoresContext = createContext<RootStore | null>(null);

/** Hands the root store to every screen and view below it. */
export function StoresProvider({ stores, children }: { stores: RootStore; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The root store of the app (or of the test) that rendered this view. */
export function useStores(): RootStore {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores outside a StoresProvider');
  return stores;
}
