import type { CSSProperties, ReactNode } from 'react';
import styles from './html-text-widget.module.css';

// Search answers wrap the matched words in em tags; the rest of the text is shown exactly as sent.
// A highlight is "<em", any attributes up to the first ">", then the shortest content up to "</em>" that
// crosses no line break. It is found by forward searches only, so a title of thousands of unclosed tags costs
// one pass instead of one pass per tag.
const OPEN = '<em';
const CLOSE = '</em>';
const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/** One run of the text: plain, or the content of a highlight with its tags removed. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
  /** Where the run's source (with its tags, for a highlight) starts in the text. */
  readonly index: number;
}

/**
 * The first position at or after `from` where a search finds its target, -1 for none. The positions asked
 * only ever grow, so each search starts where it is needed and is reused until it is passed.
 */
function forwardSearch(find: (from: number) => number): (from: number) => number {
  let askedFrom = -1;
  let found = -1;
  return (from) => {
    if (askedFrom === -1 || (found !== -1 && found < from)) {
      found = find(from);
      askedFrom = from;
    }
    return found;
  };
}

/** Splits the text into plain runs and highlights, in order; empty plain runs are left out. */
export function highlightRuns(text: string): HighlightRun[] {
  const nextOpen = forwardSearch((from) => text.indexOf(OPEN, from));
  const nextTagEnd = forwardSearch((from) => text.indexOf('>', from));
  const nextClose = forwardSearch((from) => text.indexOf(CLOSE, from));
  const nextLineBreak = forwardSearch((from) => {
    LINE_BREAK.lastIndex = from;
    return LINE_BREAK.exec(text)?.index ?? -1;
  });
  const runs: HighlightRun[] = [];
  let position = 0;
  let candidate = nextOpen(0);
  while (candidate !== -1) {
    const tagEnd = nextTagEnd(candidate + OPEN.length);
    // Without a ">" or a "</em>" later on, no later "<em" can start a highlight either.
    if (tagEnd === -1) break;
    const close = nextClose(tagEnd + 1);
    if (close === -1) break;
    const lineBreak = nextLineBreak(tagEnd + 1);
    if (lineBreak !== -1 && lineBreak < close) {
      candidate = nextOpen(candidate + 1);
      continue;
    }
    if (candidate > position)
      runs.push({ text: text.slice(position, candidate), highlighted: false, index: position });
    runs.push({ text: text.slice(tagEnd + 1, close), highlighted: true, index: candidate });
    position = close + CLOSE.length;
    candidate = nextOpen(position);
  }
  if (position < text.length) runs.push({ text: text.slice(position), highlighted: false, index: position });
  return runs;
}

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
  const children = highlightRuns(text).map((run) =>
    run.highlighted ? (
      <span key={run.index} className={styles.highlight}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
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
