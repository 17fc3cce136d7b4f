import { useNavigator } from 'platform/navigator';
import { useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import styles from './entry-page.module.css';
import { entryLayers } from './entry-page-layers';
import { EntryViewModel } from './entry-view-model';

/** The app's first route: a blank white page under the consent dialog until the main page replaces it. */
export function EntryPage() {
  const navigator = useNavigator();
  useViewModel(
    () => new EntryViewModel(navigator, entryLayers),
    (viewModel) => viewModel.start(),
  );
  return (
    <div className={styles.page}>
      <VembaAppBar showBack={false} backgroundColor="#ffffff" isLight />
      <div className={styles.body} />
    </div>
  );
}
