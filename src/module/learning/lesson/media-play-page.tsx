import { usePopScope } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { VembaAppBar, VembaPageContainer } from 'vemba_ui';
import { CourseDetailTabBar } from '../course/course-detail-tab-bar';
import { ChapterType, type CourseChapter } from '../model/course-chapter';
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

/** The course's name and teacher, scrolling away above the pinned tab and the rows. */
function LessonList({ viewModel }: { readonly viewModel: MediaPlayViewModel }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  useEffect(() => {
    if (!scroller) return;
    return viewModel.autoScrollController.attach((index) =>
      list.current?.scrollIntoView({ index, behavior: 'smooth' }),
    );
  }, [viewModel, scroller]);
  const { detail, courseChapterList: rows, isPlaying, courseChapterType } = viewModel;
  const currentId = viewModel.nodeId;
  const flat = courseChapterType === ChapterType.lesson;
  const changeChapter = useCallback((rowId: string) => viewModel.changeChapter(rowId), [viewModel]);
  const renderRow = (index: number, row: CourseChapter) =>
    row.chapterType === ChapterType.chapter ? (
      <ChapterHeading title={row.displayTitle} first={index === 0} />
    ) : (
      <ChapterItem
        row={row}
        currentId={currentId}
        isPlaying={isPlaying}
        onTap={changeChapter}
        first={index === 0 && flat}
      />
    );
  return (
    <div ref={setScroller} className={styles.scroller}>
      <div className={styles.header}>
        <h2 className={styles.courseName}>{detail?.courseName ?? ''}</h2>
        <p className={styles.teacher}>主讲老师： {detail?.mainTeacher ?? ''}</p>
      </div>
      <CourseDetailTabBar tabs={TABS} index={0} onTap={() => {}} />
      {scroller && (
        <Virtuoso
          ref={list}
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(index, row) => `${index}-${row.id}`}
          itemContent={renderRow}
          increaseViewportBy={200}
        />
      )}
    </div>
  );
}
