import type { CSSProperties, ReactNode } from 'react';
import styles from './html-text-widget.module.css';

// Search answers wrap the matched words in em tags; the rest of the text is shown exactly as sent.
const HIGHLIGHT = /<em[^>]*>(.*?)<\/em>/g;

export interface HtmlTextWidgetProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Lines shown before the text is cut with an ellipsis; no limit when absent. */
  readonly maxLines?: number;
}

/**
 * The text as spans: each em-tagged part becomes a highlighted span without its tags, everything else
 * stays literal text. Nothing is ever parsed as markup.
 */
function buildTextSpan(style: CSSProperties | undefined, text: string): ReactNode {
  const children: ReactNode[] = [];
  let position = 0;
  for (const match of text.matchAll(HIGHLIGHT)) {
    if (match.index > position) children.push(text.slice(position, match.index));
    children.push(
      <span key={match.index} className={styles.highlight}>
        {match[1]}
      </span>,
    );
    position = match.index + match[0].length;
  }
  if (position < text.length) children.push(text.slice(position));
  return <span style={style}>{children}</span>;
}

export function HtmlTextWidget({ text, style, maxLines }: HtmlTextWidgetProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  return (
    <div
      className={clamp ? `${styles.text} ${styles.clamped}` : styles.text}
      style={clamp ? { ...style, WebkitLineClamp: maxLines } : style}
    >
      {buildTextSpan(undefined, text)}
    </div>
  );
}

HtmlTextWidget.buildTextSpan = buildTextSpan;
