import { LoadStyle, RefreshDefaultsProvider } from 'platform/refresh-list';
import type { ReactNode } from 'react';
import { VembaRefreshFooter } from './refresh-footer';
import { VembaRefreshHeader } from './refresh-header';

const header = new VembaRefreshHeader();
const footer = new VembaRefreshFooter({ loadStyle: LoadStyle.showAlways, height: 80 });

/** Installed once at the app's root: every refresh list below uses the kit's header and footer. */
export function RefreshConfiguration({ children }: { readonly children: ReactNode }) {
  return (
    <RefreshDefaultsProvider header={header} footer={footer}>
      {children}
    </RefreshDefaultsProvider>
  );
}
