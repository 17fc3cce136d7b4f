import { memo } from 'react';
import type { CourseChapter } from '../model/course-chapter';
import styles from './course-contents-widget.module.css';
import { CourseItemWidget } from './course-item-widget';

export interface CourseContentsWidgetProps {
  readonly chapters: readonly CourseChapter[];
  readonly onTap: (node: CourseChapter) => void;
}

/** The "目录" tab: a card per entry, a chapter's numbered title over its lesson rows. */
export const CourseContentsWidget = memo(function CourseContentsWidget({
  chapters,
  onTap,
}: CourseContentsWidgetProps) {
  return (
    <div className={styles.contents}>
      {chapters.map((chapter, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tree is fixed once loaded
        <section key={index} className={styles.card}>
          {chapter.isChapter && <h3 className={styles.chapterTitle}>{chapter.getChapterNumber(index)}</h3>}
          {chapter.nodeList.length > 0 && (
            <>
              {chapter.isChapter && <div className={styles.divider} />}
              <NodeRows nodes={chapter.nodeList} onTap={onTap} />
            </>
          )}
        </section>
      ))}
    </div>
  );
});

/**
 * The rows of a node list. A chapter inside a chapter is a title row, its own nodes following, numbered
 * afresh, so lessons at any depth can be opened.
 */
function NodeRows({
  nodes,
  onTap,
}: {
  readonly nodes: readonly CourseChapter[];
  readonly onTap: (node: CourseChapter) => void;
}) {
  return nodes.map((node, index) =>
    node.isChapter ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the tree is fixed once loaded
      <div key={index} className={styles.subChapter}>
        <h4 className={styles.subChapterTitle}>{node.chapterName}</h4>
        <NodeRows nodes={node.nodeList} onTap={onTap} />
      </div>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the tree is fixed once loaded
      <CourseItemWidget key={index} node={node} index={index} onTap={onTap} />
    ),
  );
}
