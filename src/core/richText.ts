// Server HTML as the app may draw it: text, headings, lists, tables, links and the operator's own
// pictures. Everything that could run, restyle or overlay the app goes: no script or event
// attribute, no `style` or class (a layer positioned over the whole window, header included,
// could pose as the sign-in), no form or control (a fake form could post a typed password
// elsewhere), and no picture from another host (it would tell that host who read what, and
// when): a small placeholder stands in its place.
import DOMPurify from 'dompurify';

const TEXT = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'code', 'pre', 'blockquote', 'hr'];
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
const LISTS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd'];
const TABLES = ['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'];
const ALLOWED_TAGS = [...TEXT, ...HEADINGS, ...LISTS, ...TABLES, 'a', 'img'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'scope', 'start', 'reversed'];

export const BLOCKED_PICTURE = '图片未显示';
const PICTURE_DATA = /^data:image\/(png|jpeg|gif|webp);/i;

export interface RichTextOptions {
  /** the page's own origin and the backend's picture host: pictures from elsewhere are not drawn */
  pictureOrigins: readonly string[];
  /** what relative addresses resolve against */
  base: string;
}

function ownPicture(src: string, opts: RichTextOptions): boolean {
  if (PICTURE_DATA.test(src)) return true;
  try {
    const url = new URL(src, opts.base);
    return (url.protocol === 'https:' || url.protocol === 'http:') && opts.pictureOrigins.includes(url.origin);
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // a link opens outside, so a tap never replaces the app itself
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** The sanitised markup, as a text for `v-html`. */
export function sanitizeRichText(html: string, opts: RichTextOptions): string {
  const fragment = purify().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // a removed element's text stays (a button's words), except where DOMPurify drops it with the element (script, style, select…)
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  for (const img of [...fragment.querySelectorAll('img')]) {
    const src = img.getAttribute('src') ?? '';
    if (src !== '' && ownPicture(src, opts)) continue;
    const doc = img.ownerDocument;
    const stand = doc.createElement('span');
    stand.className = 'rich-text__blocked';
    stand.setAttribute('role', 'img');
    const alt = (img.getAttribute('alt') ?? '').trim();
    stand.setAttribute('aria-label', alt ? `${BLOCKED_PICTURE}：${alt}` : BLOCKED_PICTURE);
    stand.textContent = BLOCKED_PICTURE;
    img.replaceWith(stand);
  }
  const box = fragment.ownerDocument.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}
