/*
 * Shows one course by binding a `CourseDetailViewModel` to the page frame: the view model loads
 * the record and the chapter tree, its container controller decides which state the frame shows,
 * and the content is built once a record is there. Inside the content, the tab bar and the swiped
 * page view share one tab index. Lesson rows open through `CourseChapterViewModel`, while the
 * study button goes through `studyNow` on the course's own view model.
 */
import { ImageFit, NetImage } from 'net_image';
import { useNavigator } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { useState } from 'react';
import { ImageUtils } from '../../../common/tool/image-utils';
import { ClassicButton } from '../../../common/widget/classic-button';
import { CoursePageFrame } from '../course-page-frame';
import { learningLayers } from '../learning-layers';
import type { CourseChapter } from '../model/course-chapter';
import type { CourseDetail } from '../model/course-detail';
import { CourseChapterViewModel } from './course-chapter-view-model';
import { CourseContentsWidget } from './course-contents-widget';
import styles from './course-detail-page.module.css';
import { CourseDetailTabBar } from './course-detail-tab-bar';
import { CourseDetailViewModel } from './course-detail-view-model';
import { CourseIntroduceWidget } from './course-introduce-widget';
import { CoursePageView } from './course-page-view';

/**
 * The order here must match the `pages` array below, since one index addresses both.
 */
const TABS = ['详情', '目录'] as const;
const CONTENTS_TAB = 1;
const BLOCKED_COLOR = 'rgba(140, 198, 206, 1)';

export interface CourseDetailPageProps {
  readonly courseCode: string;
}

/** A course: its picture, name and validity, the description and the chapter tree, and the study button. */
export function CourseDetailPage({ courseCode }: CourseDetailPageProps) {
  // The view model is built for the course code, and `start` sets off the first load; a retry
  // calls `getDetailData` directly, which supersedes a load still under way.
  const viewModel = useViewModel(
    () => new CourseDetailViewModel(courseCode, learningLayers),
    (model) => model.start(),
  );
  useListenable(viewModel);
  return (
    <CoursePageFrame
      pageClassName={styles.page}
      bodyClassName={styles.body}
      title="课程详情"
      controller={viewModel.pageContainerController}
      onRetry={() => viewModel.getDetailData()}
      builder={() =>
        viewModel.detail && <CourseDetailContent viewModel={viewModel} detail={viewModel.detail} />
      }
    />
  );
}

/**
 * A component of its own so that its tab state begins with the content, and so that `detail` is
 * known to be present.
 */
function CourseDetailContent({
  viewModel,
  detail,
}: {
  viewModel: CourseDetailViewModel;
  detail: CourseDetail;
}) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The contents are built when first wanted, then kept.
  const [contentsBuilt, setContentsBuilt] = useState(false);
  // Shared by tab taps and settled swipes. For index 1 both states change together, so the chapter
  // list is rendered in the same pass that moves to it. A swipe reaches the list before it
  // settles, which is why `onMove` builds it as soon as the pointer goes down.
  const select = (index: number) => {
    if (index === CONTENTS_TAB) setContentsBuilt(true);
    setTab(index);
  };
  const openLesson = (node: CourseChapter) => {
    CourseChapterViewModel.routerToCoursePlayPage(navigator, viewModel.courseCode, node).catch(
      reportUncaught,
    );
  };
  // False unless the status is "1" and some entry holds lessons; the button then gets the blocked
  // colour and no tap handler, so `studyNow` cannot be reached from it.
  const enabled = viewModel.enableStudy;
  return (
    <div className={styles.content}>
      <div className={styles.scroller}>
        <div className={styles.headerPic}>
          <NetImage imageUrl={ImageUtils.concatHost(detail.infoPictureUrl)} fit={ImageFit.cover} />
        </div>
        <div className={styles.headerTitle}>
          <h2 className={styles.courseName}>{detail.courseName}</h2>
          <p className={styles.validity}>课程有效期：{detail.time}</p>
        </div>
        <CourseDetailTabBar tabs={TABS} index={tab} onTap={select} />
        <CoursePageView
          index={tab}
          onIndexChange={select}
          onMove={() => setContentsBuilt(true)}
          pages={[
            viewModel.showIntoTab ? <CourseIntroduceWidget key="introduce" html={detail.courseDesc} /> : null,
            contentsBuilt ? (
              <CourseContentsWidget key="contents" chapters={viewModel.chapters} onTap={openLesson} />
            ) : null,
          ]}
        />
      </div>
      <div className={styles.bottom}>
        <ClassicButton
          text={enabled ? '立即学习' : '无法学习'}
          color={enabled ? undefined : BLOCKED_COLOR}
          onTap={enabled ? () => viewModel.studyNow(navigator).catch(reportUncaught) : undefined}
        />
      </div>
    </div>
  );
}
