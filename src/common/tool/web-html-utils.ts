const PADDING_PLACEHOLDER = '@PAGE_PADDING';
const CONTENT_PLACEHOLDER = '@';

// Only the two placeholders may hold an "@": callers fill the first one left after the padding.
const TEMPLATE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
body { margin: 0; padding: ${PADDING_PLACEHOLDER}; font-size: 15px; color: #8B8B8B; line-height: 1.7; }
img { max-width: 100%; height: auto; display: block; }
p { margin: 16px 0; }
p:first-child { margin-top: 0; }
p:last-child { margin-bottom: 0; }
</style>
</head>
<body><div>${CONTENT_PLACEHOLDER}</div></body>
</html>
`;

function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  // Sliced rather than String.replace, so "$" patterns in the value stay as they are.
  return text.slice(0, at) + value + text.slice(at + placeholder.length);
}

function withPadding(padding: number): string {
  return replaceFirst(TEMPLATE, PADDING_PLACEHOLDER, `${padding}px`);
}

/** The HTML page that rich-text bodies are shown in. */
export const WebHtmlUtils = {
  htmlTemplateWithPadding: withPadding,

  htmlTemplate: withPadding(0),

  /** The template with the HTML in place of its content placeholder, inserted as is. */
  withContent(template: string, html: string): string {
    return replaceFirst(template, CONTENT_PLACEHOLDER, html);
  },
} as const;
