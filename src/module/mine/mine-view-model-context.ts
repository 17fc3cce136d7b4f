import { createContext, useContext } from 'react';
import type { MineViewModel } from './mine-view-model';

export const MineViewModelContext = createContext<MineViewModel | undefined>(undefined);

/** The mine page's view model, for the views it draws. */
export function useMineViewModel(): MineViewModel {
  const viewModel = useContext(MineViewModelContext);
  if (!viewModel) throw new Error('useMineViewModel needs a MinePage above it');
  return viewModel;
}
