import { usePopScope } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { VembaAppBar, VembaPageContainer } from 'vemba_ui';
import { CourseDetailTabBar } from '../course/course-detail-tab-bar';
import { ChapterType } from '../model/course-chapter';
import type { CourseDetail } from '../model/course-detail';
import { ChapterHeading, ChapterItem } from './chapter-item';
import styles from './media-play-page.module.css';
import { mediaPlayPlatform } from './media-play-platform';
import { MediaPlayViewModel } from './media-play-view-model';
import { MediaPlayWidget } from './media-play-widget';

const TABS = ['目录'] as const;

export interface MediaPlayPageProps {
  readonly courseCode: string;
  /** The lesson node to play; empty for the course's first lesson. */
  readonly id: string;
  /** Where to start, in seconds. */
  readonly progress: number;
}

/** The audio and video lessons of a course: the player over the course's lesson list. */
export function MediaPlayPage({ courseCode, id, progress }: MediaPlayPageProps) {
  const viewModel = useViewModel(
    () => new MediaPlayViewModel(courseCode, id, progress, mediaPlayPlatform),
    (model) => model.start(),
  );
  useListenable(viewModel);
  const isLandscape = useRequestedOrientation() === 'landscape';
  // In full screen the back press leaves it; the page stays.
  usePopScope(!isLandscape, (didPop) => {
    if (!didPop) viewModel.playController.toggleFullScreen(true);
  });
  const player = (
    <MediaPlayWidget
      isFullScreen={isLandscape}
      lesson={viewModel.currentChapter}
      viewModel={viewModel.playController}
      coverUrl={viewModel.detail?.infoPictureUrl ?? ''}
      onRewind={() => viewModel.playController.rewind().catch(reportUncaught)}
      onForward={() => viewModel.playController.forWard().catch(reportUncaught)}
    />
  );
  return (
    <div className={isLandscape ? `${styles.page} ${styles.landscape}` : styles.page}>
      {!isLandscape && (
        <VembaAppBar showBack isLight title="课程播放" backgroundColor="rgba(255, 255, 255, 1)" />
      )}
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          emptyText="课程不存在或无权限查看该课程"
          onRetry={() => viewModel.fetchData().catch(reportUncaught)}
          builder={() =>
            isLandscape ? (
              <div className={styles.fullScreenPlayer}>{player}</div>
            ) : (
              <div className={styles.content}>
                <div className={styles.player}>{player}</div>
                <LessonList viewModel={viewModel} />
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/** The course's name and teacher, scrolling away above the pinned tab. */
function CourseHeader({ context: detail }: { readonly context?: CourseDetail }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.courseName}>{detail?.courseName ?? ''}</h2>
      <p className={styles.teacher}>主讲老师： {detail?.mainTeacher ?? ''}</p>
    </div>
  );
}

/** The course's lessons under its header and the pinned "目录" tab. */
function LessonList({ viewModel }: { readonly viewModel: MediaPlayViewModel }) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  // The row the page asked for before the list was drawn is the one it opens at, the last row in view.
  const [opening] = useState(() => viewModel.autoScrollController.takePending());
  useEffect(
    () =>
      viewModel.autoScrollController.attach((index) =>
        list.current?.scrollIntoView({ index, behavior: 'smooth' }),
      ),
    [viewModel],
  );
  const { detail, courseChapterList: rows, isPlaying, courseChapterType } = viewModel;
  const currentId = viewModel.nodeId;
  const flat = courseChapterType === ChapterType.lesson;
  const changeChapter = useCallback((rowId: string) => viewModel.changeChapter(rowId), [viewModel]);
  const renderRow = (index: number) => {
    const row = rows[index];
    if (!row) return null;
    return row.chapterType === ChapterType.chapter ? (
      <ChapterHeading title={row.displayTitle} first={index === 0} />
    ) : (
      <ChapterItem
        row={row}
        current={row.id === currentId}
        playing={row.id === currentId && isPlaying}
        onTap={changeChapter}
        first={index === 0 && flat}
      />
    );
  };
  return (
    <GroupedVirtuoso
      ref={list}
      className={styles.scroller}
      groupCounts={[rows.length]}
      groupContent={() => <CourseDetailTabBar tabs={TABS} index={0} onTap={() => {}} />}
      context={detail}
      components={{ Header: CourseHeader }}
      computeItemKey={(index) => `${index}-${rows[index]?.id}`}
      itemContent={renderRow}
      initialTopMostItemIndex={opening === undefined ? 0 : { index: opening, align: 'end' }}
      increaseViewportBy={{ top: 400, bottom: 1200 }}
    />
  );
}
