/*
 * Puts a paged list of expired items in a bottom sheet, with an `ExpiredListViewModel` supplying
 * the title, the rows and two controllers. The page container covers the first load and its retry,
 * which call `fetchList()` from the start, while the refresh list handles pulling up, which calls
 * `fetchList(true)` for a further page. Pull-down is disabled, so the list is not reloaded by that
 * gesture. Tapping a row merely asks the view model for a tip.
 */
import type { NavigatorApi } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { VembaPageContainer } from 'vemba_ui';
import closeIcon from '../../../assets/images/common/common_bottom_sheet_close.svg';
import { IconButton } from '../../../common/widget/icon-button';
import { LiveItemWidget } from '../../../common/widget/live/live-item-widget';
import { useCloseRoute } from '../../../common/widget/use-close-route';
import { learningLayers } from '../learning-layers';
import { CourseInfo } from '../model/course-info';
import type { HomeContentType } from '../model/home-content-type';
import { CourseCardWidget } from '../widget/course-card-widget';
import styles from './expired-list-bottom-sheet.module.css';
import { ExpiredListViewModel } from './expired-list-view-model';

export interface ExpiredListBottomSheetProps {
  /**
   * Passed to the view model alone; the row widget is chosen by the class of each item, not by
   * this value.
   */
  readonly type: HomeContentType;
}

/** The student's expired courses or replays, paged in as the list is pulled up; none of them opens. */
export function ExpiredListBottomSheet({ type }: ExpiredListBottomSheetProps) {
  const close = useCloseRoute();
  // `type` is captured when the view model is built. `start` leaves a pause before the first
  // request, so a sheet closed quickly may ask for nothing.
  const viewModel = useViewModel(
    () => new ExpiredListViewModel(type, learningLayers),
    (model) => model.start(),
  );
  useListenable(viewModel);
  // One handler serves course cards and replay rows alike; it takes no argument, so the tip does
  // not depend on the row tapped.
  const showExpireTip = () => viewModel.showExpireTip();
  return (
    <section className={styles.sheet} aria-label={viewModel.title}>
      <ExpiredListTopBar title={viewModel.title} onClose={() => close()} />
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          onRetry={() => viewModel.fetchList().catch(reportUncaught)}
          builder={() => (
            <RefreshList
              controller={viewModel.refreshController}
              enablePullDown={false}
              enablePullUp
              onLoading={() => viewModel.fetchList(true).catch(reportUncaught)}
            >
              <div className={styles.rows}>
                {viewModel.items.map((item, index) =>
                  item instanceof CourseInfo ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, so their place is their identity
                    <CourseCardWidget key={index} course={item} onTap={showExpireTip} />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, so their place is their identity
                    <LiveItemWidget key={index} liveInfo={item} onTap={showExpireTip} />
                  ),
                )}
              </div>
            </RefreshList>
          )}
        />
      </div>
    </section>
  );
}

function ExpiredListTopBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  return (
    <div className={styles.topBar}>
      <h2 className={styles.title}>{title}</h2>
      <IconButton icon={closeIcon} label="关闭" className={styles.close} onClick={onClose} />
    </div>
  );
}

/** Opens the sheet over the current page; resolves when it closes. */
ExpiredListBottomSheet.show = async (navigator: NavigatorApi, type: HomeContentType): Promise<void> => {
  // The route is pushed as a definition that builds the sheet, with a name given alongside it.
  // Whatever the push resolves to is dropped, and a rejection passes on to the caller of `show`.
  await navigator.pushDefinition(
    { kind: 'sheet', build: () => <ExpiredListBottomSheet type={type} /> },
    { name: 'ExpiredListBottomSheet' },
  );
};
