import DOMPurify from 'dompurify';

// Server HTML is shown only after this: no scripts, no event attributes, no
// frames or objects; links and pictures http(s) only; links open outside the app.

const SAFE_URL = /^https?:\/\//i;
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // An SVG link cannot be told to open elsewhere with `noopener`: it keeps its text, not its link.
    if (node.namespaceURI === SVG_NS && node.localName === 'a') {
      node.removeAttribute('href');
      node.removeAttribute('xlink:href');
      node.removeAttributeNS(XLINK_NS, 'href');
    }
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      const href = node.getAttribute('href') ?? '';
      if (SAFE_URL.test(href.trim())) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else node.removeAttribute('href');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!SAFE_URL.test(src.trim())) node.removeAttribute('src');
      node.removeAttribute('srcset');
    }
  });
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  hook();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}
