import styles from './inline-drawing.module.css';

export interface InlineDrawingProps {
  /** The markup of one of the app's own SVG drawings, as its file is bundled (`?raw`). */
  readonly svg: string;
  readonly className?: string;
}

const compacted = new Map<string, string>();

/** The markup without the line breaks and indents between its tags, which would be text of the page. */
function compact(svg: string): string {
  let markup = compacted.get(svg);
  if (markup === undefined) {
    markup = svg.trim().replace(/>\s+</g, '><');
    compacted.set(svg, markup);
  }
  return markup;
}

/**
 * One of the app's own SVG drawings put in the page as markup, filling its box. As a picture, an SVG is a
 * document of its own that the main thread builds and lays out while the page is put together; the first
 * screen's drawings cost it that way more than they take to draw.
 */
export function InlineDrawing({ svg, className }: InlineDrawingProps) {
  return (
    <span
      className={className ? `${styles.drawing} ${className}` : styles.drawing}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is one of the app's own drawings, bundled with its code
      dangerouslySetInnerHTML={{ __html: compact(svg) }}
    />
  );
}
