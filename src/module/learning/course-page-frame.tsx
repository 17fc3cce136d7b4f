import { reportUncaught } from 'platform/provider';
import type { ReactNode } from 'react';
import { VembaAppBar, VembaPageContainer, type VembaPageContainerController } from 'vemba_ui';

export interface CoursePageFrameProps {
  readonly pageClassName: string | undefined;
  readonly bodyClassName: string | undefined;
  /** The app bar's title; no app bar without one. */
  readonly title: string | undefined;
  readonly controller: VembaPageContainerController;
  /** Loads the page again after a failure. */
  readonly onRetry: () => Promise<unknown>;
  readonly builder: () => ReactNode;
}

/** The frame of a course's pages: the white app bar over a body that loads, fails or shows the course. */
export function CoursePageFrame({
  pageClassName,
  bodyClassName,
  title,
  controller,
  onRetry,
  builder,
}: CoursePageFrameProps) {
  return (
    <div className={pageClassName}>
      {title !== undefined && (
        <VembaAppBar showBack isLight title={title} backgroundColor="rgba(255, 255, 255, 1)" />
      )}
      <div className={bodyClassName}>
        <VembaPageContainer
          controller={controller}
          emptyText="课程不存在或无权限查看该课程"
          onRetry={() => {
            onRetry().catch(reportUncaught);
          }}
          builder={builder}
        />
      </div>
    </div>
  );
}
