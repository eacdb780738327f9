/**
 * What of server HTML (policy pages, project descriptions) reaches the screen: text, structure,
 * links and pictures from the picture origins, nothing else. No styles or classes (so nothing
 * can be laid over the app), no image maps, forms, frames, media or SVG, no picture or style
 * sources on outside hosts. Links keep their target in `data-link` for the link handler; only
 * addresses of the schemes the app launches stay in `href`, the rest point nowhere ("#").
 * Together with the server's content security policy this is the defence in depth.
 */
import DOMPurify, { type Config } from 'dompurify';
import { allowedPictureUrl } from '#/services/picture_origins';
import { isLaunchable } from '#/services/launch_addresses';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

/** Pictures fit the width of the text; the content cannot size them. */
const PICTURE_STYLE = 'max-width:100%;height:auto';

function containLinks(root: ParentNode): void {
  for (const anchor of Array.from(root.querySelectorAll('a'))) {
    const target = anchor.getAttribute('href')?.trim() ?? '';
    if (target === '') anchor.removeAttribute('data-link');
    else anchor.setAttribute('data-link', target);
    // The browser never follows these itself (the view takes every tap), but a long press or an
    // assistive "open link" must not lead the app's own window anywhere either.
    anchor.setAttribute('href', isLaunchable(target) ? target : '#');
    anchor.setAttribute('rel', 'noopener noreferrer nofollow');
  }
}

function containPictures(root: ParentNode): void {
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const source = allowedPictureUrl(image.getAttribute('src') ?? '');
    if (source === undefined) {
      const alt = image.getAttribute('alt')?.trim();
      if (alt) image.replaceWith(alt);
      else image.remove();
      continue;
    }
    image.setAttribute('src', source);
    image.setAttribute('referrerpolicy', 'no-referrer');
    image.setAttribute('loading', 'lazy');
    image.setAttribute('style', PICTURE_STYLE);
  }
}

/** Server HTML reduced to what may be shown (see the module comment). */
export function sanitizeHtml(content: string): string {
  const fragment = DOMPurify.sanitize(content, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  containLinks(fragment);
  containPictures(fragment);
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
