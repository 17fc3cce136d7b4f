import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { RefreshFooter, RefreshHeader } from './indicators';

export interface RefreshDefaults {
  readonly header?: RefreshHeader;
  readonly footer?: RefreshFooter;
}

const RefreshDefaultsContext = createContext<RefreshDefaults>({});

/** Gives every refresh list below it the header and footer it uses unless it names its own. */
export function RefreshDefaultsProvider({
  header,
  footer,
  children,
}: RefreshDefaults & { readonly children: ReactNode }) {
  const value = useMemo(() => ({ header, footer }), [header, footer]);
  return <RefreshDefaultsContext value={value}>{children}</RefreshDefaultsContext>;
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshDefaultsContext);
}
