import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { webNavigationDecision } from './webNavigation';

// The rich-text editor's HTML as the server stores it, kept to what the editor writes: its tags,
// its own "ql-" classes, links to the web and to phone numbers (opened outside the app), and
// pictures from https or inline data. Everything else goes.

const TAGS = [
  'p',
  'br',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'a',
  'img',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'blockquote',
  'pre',
  'code',
  'div',
];
const ATTRS = ['class', 'href', 'target', 'rel', 'src', 'alt', 'width', 'height', 'style', 'data-list'];
const LINK = /^(https?:|tel:)/i;
const PICTURE = /^(https:|data:image\/)/i;

let purifier: Purifier | undefined;

function richTextPurifier(): Purifier {
  if (purifier) return purifier;
  // an instance of its own, so these rules never reach the app's other cleaning
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    // of the data attributes only the editor's list kind stays
    for (const name of element.getAttributeNames()) {
      if (name.startsWith('data-') && name !== 'data-list') element.removeAttribute(name);
    }
    const classes = (element.getAttribute('class') ?? '').split(/\s+/).filter((c) => c.startsWith('ql-'));
    if (classes.length > 0) element.setAttribute('class', classes.join(' '));
    else element.removeAttribute('class');

    if (element.tagName === 'A') {
      const href = (element.getAttribute('href') ?? '').trim();
      const kept = LINK.test(href) && webNavigationDecision({ url: href, isMainFrame: true }) === 'navigate';
      if (kept) {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      } else {
        // the words stay, the link goes
        element.removeAttribute('href');
        element.removeAttribute('target');
        element.removeAttribute('rel');
      }
    }
    if (element.tagName === 'IMG') {
      const src = (element.getAttribute('src') ?? '').trim();
      // a picture from anywhere else is left out, not shown broken
      if (!PICTURE.test(src)) element.remove();
    }
  });
  purifier = own;
  return own;
}

/** The editor's HTML, safe to show in a frame without scripts. */
export function sanitizeRichText(content: string): string {
  return richTextPurifier().sanitize(content, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: true,
    // the hook decides links and pictures by their own rules
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|data:image\/)/i,
  });
}
