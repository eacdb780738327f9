/**
 * Listing descriptions are stored as HTML (the web back office writes "<p>" paragraphs). The
 * detail screen shows them as text: sanitised first, then read as a document so entities are
 * decoded and no tag can show as text, with each paragraph, list item or line break starting a
 * new line.
 */
import { sanitizeHtml } from '../../base/html_view';

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'TR',
  'TABLE',
  'SECTION',
  'ARTICLE',
]);

function collect(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push((node.textContent ?? '').replace(/\s+/g, ' '));
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.tagName === 'BR') {
    out.push('\n');
    return;
  }
  const block = BLOCKS.has(node.tagName);
  if (block) out.push('\n');
  node.childNodes.forEach((child) => collect(child, out));
  if (block) out.push('\n');
}

/** The description as plain text with its paragraph breaks; text without markup comes back trimmed. */
export function descriptionText(html: string | undefined): string {
  if (html === undefined) return '';
  if (!/[<&]/.test(html)) return html.trim();
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(html)}</body>`, 'text/html');
  const out: string[] = [];
  doc.body.childNodes.forEach((child) => collect(child, out));
  return out
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
