/*
 * Draws the learning tab from a single view model and sends taps, pulls and scrolling back to it.
 * The page creates the model and provides it through context, and the page container builds the
 * list from it. Rows come as one flat, ordered list of different classes, and the class of a row
 * picks both its key and its widget. When the model notifies its listeners, the page renders again
 * and reads rows and card anew.
 */
import { useNavigator } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RefreshList } from 'platform/refresh-list';
import { useRef } from 'react';
import { VembaPageContainer } from 'vemba_ui';
import emptyPicture from '../../../assets/images/common/page_empty_icon_no_word.svg';
import { LiveInfo } from '../../../common/model/live-info';
import { LiveItemWidget } from '../../../common/widget/live/live-item-widget';
import { PageEmptyWidget } from '../../../common/widget/page-empty-widget';
import { useVisibilityDetector } from '../../../common/widget/use-visibility-detector';
import { learningLayers } from '../learning-layers';
import { CampInfo } from '../model/camp-info';
import { CourseInfo } from '../model/course-info';
import { ExpiredInfo, LoadMoreInfo, SectionInfo } from '../model/home-rows';
import { CourseCardWidget } from '../widget/course-card-widget';
import { CampInfoWidget } from './camp-info-widget';
import { ExpiredSectionWidget } from './expired-section-widget';
import { LearningHistoryCardWidget } from './learning-history-card-widget';
import styles from './learning-home-page.module.css';
import { type HomeRow, LearningHomeViewModel } from './learning-home-view-model';
import { LearningHomeViewModelContext, useLearningHomeViewModel } from './learning-home-view-model-context';
import { LearningRefreshHeader } from './learning-refresh-header';
import { LoadMoreItemWidget } from './load-more-item-widget';
import { SectionItemWidget } from './section-item-widget';
import { useScrollNotifications } from './use-scroll-notifications';

/**
 * Created once for the module, so each render hands the list the same header object.
 */
const refreshHeader = new LearningRefreshHeader();

/** The learning tab: the camp, the student's lives, courses and replays, and the continue-learning card. */
export function LearningHomePage() {
  const viewModel = useViewModel(
    () => new LearningHomeViewModel(learningLayers),
    (model) => model.start(),
  );
  // Rows and card live in fields of the view model, which React does not watch. Without this
  // subscription a finished load would change the data and leave the screen as it was.
  useListenable(viewModel);
  const page = useRef<HTMLDivElement>(null);
  useVisibilityDetector(page, () => viewModel.onShow());
  return (
    <LearningHomeViewModelContext value={viewModel}>
      <div ref={page} className={styles.page}>
        <header className={styles.appBar}>
          <h1 className={styles.title}>学习</h1>
        </header>
        <div className={styles.body}>
          <VembaPageContainer
            controller={viewModel.pageContainerController}
            emptyWidget={<PageEmptyWidget image={emptyPicture} />}
            onRetry={() => viewModel.loadData().catch(reportUncaught)}
            builder={() => <LearningHomeContent />}
          />
        </div>
      </div>
    </LearningHomeViewModelContext>
  );
}

function LearningHomeContent() {
  const viewModel = useLearningHomeViewModel();
  const list = useRef<HTMLDivElement>(null);
  // The reported offsets decide whether the history card shows, so the ref must sit on the element
  // around the scrolling list.
  useScrollNotifications(list, (notification) => viewModel.onScroll(notification));
  // The bottom padding follows the record alone, 100 with one and 12 without. If it followed
  // `visible` too, hiding the card in mid-scroll would shorten the content under the student's
  // finger.
  const { record } = viewModel.history;
  const rows = viewModel.dataList;
  const keys = rowKeys(rows);
  return (
    <div className={styles.content}>
      <div ref={list} className={styles.list}>
        <RefreshList
          controller={viewModel.refreshController}
          header={refreshHeader}
          onRefresh={() => viewModel.loadData(true).catch(reportUncaught)}
        >
          <div className={styles.rows} style={{ paddingBottom: record ? 100 : 12 }}>
            {rows.map((row, index) => (
              <HomeRowView key={keys[index]} row={row} />
            ))}
          </div>
        </RefreshList>
      </div>
      {record && viewModel.history.visible && (
        <LearningHistoryCardWidget
          record={record}
          onClose={() => viewModel.hideHistory()}
          onTap={() => viewModel.pushMediaPlayDetail()}
        />
      )}
    </div>
  );
}

/** Keys that follow each row through reloads: constant rows by kind and section, items by section and id. */
function rowKeys(rows: readonly HomeRow[]): string[] {
  const seen = new Map<string, number>();
  // An item belongs to the last section header above it, so headers must precede their items. A
  // live with id 7 under sections 0 and 2 gets `0-live-7` and `2-live-7`, which do not clash.
  let section = -1;
  return rows.map((row) => {
    let key: string;
    if (row instanceof CampInfo) key = 'camp';
    else if (row instanceof SectionInfo) {
      section = row.type;
      key = `section-${row.type}`;
    } else if (row instanceof LoadMoreInfo) key = `more-${row.type}`;
    else if (row instanceof ExpiredInfo) key = `expired-${row.type}`;
    else if (row instanceof CourseInfo) key = `${section}-course-${row.courseCode}`;
    else key = `${section}-live-${row.id}`;
    // Ids a malformed answer repeats still get keys of their own.
    const count = seen.get(key) ?? 0;
    // The first use of a key stays plain and repeats are numbered: KC1001 twice in section 1 gives
    // `1-course-KC1001` and `1-course-KC1001#1`.
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

function HomeRowView({ row }: { readonly row: HomeRow }) {
  const viewModel = useLearningHomeViewModel();
  // The view model cannot call hooks, so the navigator is fetched here and handed over with the
  // tap.
  const navigator = useNavigator();
  if (row instanceof CampInfo) {
    return (
      <CampInfoWidget camp={row} onTap={() => viewModel.viewCampDetail(navigator).catch(reportUncaught)} />
    );
  }
  if (row instanceof SectionInfo) return <SectionItemWidget section={row} />;
  if (row instanceof LiveInfo) return <LiveItemWidget liveInfo={row} />;
  if (row instanceof CourseInfo) return <CourseCardWidget course={row} />;
  if (row instanceof LoadMoreInfo) {
    // The row tells the model which section to page. Nobody awaits a click handler's promise, so a
    // rejection has to be caught here.
    return <LoadMoreItemWidget onTap={() => viewModel.loadMore(row).catch(reportUncaught)} />;
  }
  // The checks above have returned for the other kinds, which leaves the expired row.
  return <ExpiredSectionWidget onTap={() => viewModel.showExpiredList(row)} />;
}
