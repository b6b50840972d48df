import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Server HTML is shown only after this: no scripts, no event attributes, no
// frames or objects; links and pictures http(s) only; links open outside the app.

const SAFE_URL = /^https?:\/\//i;
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

const PLAIN = '<p>a<b>b</b></p>';

let purifier: Purifier | null = null;

/**
 * DOMPurify bound to the window of a blank frame that is taken off the page at
 * once. A document parsed in the app's own window is checked against the
 * page's Content-Security-Policy, so every event attribute in the markup would
 * be reported as blocked although nothing runs; one parsed by a window that is
 * gone has no policy and nothing to run. Where such a frame gives no working
 * sanitiser, the page's own one does the same work.
 */
function inertPurifier(): Purifier {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  document.documentElement.append(frame);
  // A frame's window carries its own DOM classes, which DOMPurify takes from it.
  const view = frame.contentWindow as (Window & typeof globalThis) | null;
  const own = view ? DOMPurify(view) : null;
  frame.remove();
  return own?.isSupported && own.sanitize(PLAIN) === PLAIN ? own : DOMPurify;
}

function sanitizer(): Purifier {
  if (purifier) return purifier;
  const p = inertPurifier();
  p.addHook('afterSanitizeAttributes', (node) => {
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
  purifier = p;
  return p;
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = sanitizer();
  // Never the markup as it came: a sanitiser that cannot work here shows nothing.
  if (!p.isSupported) return '';
  return p.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}
