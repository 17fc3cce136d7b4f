import { createContext, useContext } from 'react';
import type { LearningHomeViewModel } from './learning-home-view-model';

export const LearningHomeViewModelContext = createContext<LearningHomeViewModel | undefined>(undefined);

/** The learning tab's view model, for the views it draws. */
export function useLearningHomeViewModel(): LearningHomeViewModel {
  const viewModel = useContext(LearningHomeViewModelContext);
  if (!viewModel) throw new Error('useLearningHomeViewModel needs a LearningHomePage above it');
  return viewModel;
}
