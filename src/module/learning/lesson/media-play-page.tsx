import { usePopScope, useWillRemove } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CourseDetailTabBar } from '../course/course-detail-tab-bar';
import { CoursePageFrame } from '../course-page-frame';
import { mediaPlayLayers } from '../learning-layers';
import { ChapterType, type CourseChapter } from '../model/course-chapter';
import { ChapterHeading, ChapterItem } from './chapter-item';
import styles from './media-play-page.module.css';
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
    () => new MediaPlayViewModel(courseCode, id, progress, mediaPlayLayers),
    (model) => model.start(),
  );
  useListenable(viewModel);
  // Full screen takes the list away; it comes back where the student left it.
  const listPlace = useRef<ListPlace | undefined>(undefined);
  // Saved as the page leaves, before the page under it looks for the record.
  useWillRemove(() => viewModel.savePlaybackInfo());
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
    <CoursePageFrame
      pageClassName={isLandscape ? `${styles.page} ${styles.landscape}` : styles.page}
      bodyClassName={styles.body}
      title={isLandscape ? undefined : '课程播放'}
      controller={viewModel.pageContainerController}
      onRetry={() => viewModel.fetchData()}
      builder={() =>
        isLandscape ? (
          <div className={styles.fullScreenPlayer}>{player}</div>
        ) : (
          <div className={styles.content}>
            <div className={styles.player}>{player}</div>
            <LessonList viewModel={viewModel} place={listPlace} />
          </div>
        )
      }
    />
  );
}

/** Rows per section of the list, the part drawn in one frame after the first ones. */
const SECTION_ROWS = 10;
/** Sections added to the list per frame after the first ones are drawn. */
const SECTIONS_PER_FRAME = 1;
/** Heights a section is given before it has been drawn. */
const HEADING_HEIGHT = 53;
const LESSON_HEIGHT = 82;

interface Section {
  /** The position of its first row in the list. */
  readonly start: number;
  readonly rows: readonly CourseChapter[];
  /** Its height before it has been drawn. */
  readonly estimate: number;
}

function sectionsOf(rows: readonly CourseChapter[]): Section[] {
  const sections: Section[] = [];
  for (let start = 0; start < rows.length; start += SECTION_ROWS) {
    const part = rows.slice(start, start + SECTION_ROWS);
    const estimate = part.reduce(
      (height, row) => height + (row.chapterType === ChapterType.chapter ? HEADING_HEIGHT : LESSON_HEIGHT),
      0,
    );
    sections.push({ start, rows: part, estimate });
  }
  return sections;
}

/**
 * How many of the sections are drawn: at first those up to the one the list opens at, then a few more each
 * frame until all are. A long course shows its first rows at once and then scrolls without drawing rows.
 */
function useDrawnSections(count: number, openingSection: number, atLeast: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(count, Math.max(openingSection + 2, atLeast)));
  useEffect(() => {
    if (drawn >= count) return;
    const frame = requestAnimationFrame(() => setDrawn((now) => Math.min(count, now + SECTIONS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

interface LessonSectionProps {
  readonly section: Section;
  readonly drawn: boolean;
  /** The current lesson's id when this section holds it, else empty: other sections need not redraw. */
  readonly currentId: string;
  readonly isPlaying: boolean;
  readonly flat: boolean;
  readonly onTap: (id: string) => void;
  readonly onElement: (index: number, element: HTMLElement | null) => void;
}

/** Some rows of the list; until it is drawn, an empty box of their height. */
const LessonSection = memo(function LessonSection({
  section,
  drawn,
  currentId,
  isPlaying,
  flat,
  onTap,
  onElement,
}: LessonSectionProps) {
  if (!drawn) return <section className={styles.section} style={{ height: section.estimate }} />;
  return (
    <section className={styles.section}>
      {section.rows.map((row, j) => {
        const index = section.start + j;
        return row.chapterType === ChapterType.chapter ? (
          <ChapterHeading
            key={index}
            index={index}
            onElement={onElement}
            title={row.displayTitle}
            first={index === 0}
          />
        ) : (
          <ChapterItem
            key={index}
            index={index}
            onElement={onElement}
            row={row}
            current={row.id === currentId}
            playing={row.id === currentId && isPlaying}
            onTap={onTap}
            first={index === 0 && flat}
          />
        );
      })}
    </section>
  );
});

/** Where the list was scrolled to, and how many of its sections were drawn then. */
interface ListPlace {
  readonly top: number;
  readonly drawn: number;
}

interface LessonListProps {
  readonly viewModel: MediaPlayViewModel;
  /** Outlives the list, so that the list opens again where it was. */
  readonly place: { current: ListPlace | undefined };
}

/** The course's lessons under its name and teacher, which scroll away, and the pinned "目录" tab. */
function LessonList({ viewModel, place }: LessonListProps) {
  const { detail, courseChapterList: rows, isPlaying, courseChapterType } = viewModel;
  const rowElements = useRef(new Map<number, HTMLElement>());
  const scroller = useRef<HTMLDivElement>(null);
  // The row the page asked for before the list was drawn is brought into view as the list opens; without
  // one, a list opened again goes back to where it was.
  const [opening] = useState(() => viewModel.autoScrollController.takePending());
  const [kept] = useState(() => (opening === undefined ? place.current : undefined));
  const sections = useMemo(() => sectionsOf(rows), [rows]);
  const drawn = useDrawnSections(
    sections.length,
    Math.floor((opening ?? 0) / SECTION_ROWS),
    kept?.drawn ?? 0,
  );
  const top = useRef(kept?.top ?? 0);
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;
  const reveal = useCallback((index: number, behavior: ScrollBehavior) => {
    rowElements.current.get(index)?.scrollIntoView({ block: 'nearest', behavior });
  }, []);
  useLayoutEffect(() => {
    if (opening !== undefined) reveal(opening, 'instant');
    // With the same sections drawn as before, the same offset shows the same rows.
    else if (kept && scroller.current) scroller.current.scrollTop = kept.top;
  }, [opening, kept, reveal]);
  useLayoutEffect(
    () => () => {
      place.current = { top: top.current, drawn: drawnNow.current };
    },
    [place],
  );
  useEffect(
    () => viewModel.autoScrollController.attach((index) => reveal(index, 'smooth')),
    [viewModel, reveal],
  );
  const keep = useCallback((index: number, element: HTMLElement | null) => {
    if (element) rowElements.current.set(index, element);
    else rowElements.current.delete(index);
  }, []);
  const currentId = viewModel.nodeId;
  const currentSection = Math.floor(viewModel.currentIndex / SECTION_ROWS);
  const flat = courseChapterType === ChapterType.lesson;
  const changeChapter = useCallback((rowId: string) => viewModel.changeChapter(rowId), [viewModel]);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={(event) => {
        top.current = event.currentTarget.scrollTop;
      }}
    >
      <div className={styles.header}>
        <h2 className={styles.courseName}>{detail?.courseName ?? ''}</h2>
        <p className={styles.teacher}>主讲老师： {detail?.mainTeacher ?? ''}</p>
      </div>
      <CourseDetailTabBar tabs={TABS} index={0} onTap={() => {}} />
      {sections.map((section, i) => (
        <LessonSection
          key={section.start}
          section={section}
          drawn={i < drawn}
          currentId={i === currentSection ? currentId : ''}
          isPlaying={i === currentSection && isPlaying}
          flat={flat}
          onTap={changeChapter}
          onElement={keep}
        />
      ))}
    </div>
  );
}
