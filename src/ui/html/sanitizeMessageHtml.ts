import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { LogUtils } from '../../core/log/LogUtils';

/** Text formatting tags the message renderer draws as they are, without attributes. */
export const FORMATTING_TAGS: readonly string[] = [
  'p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'small', 'sub', 'sup', 'blockquote',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'code', 'pre', 'hr', 'div',
];

// Attributes kept per tag; any other attribute goes, whatever the tag (style only sizes images).
const TAG_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'style', 'width', 'height'],
};

const ALLOWED_TAGS = new Set([...FORMATTING_TAGS, 'a', 'img']);

// Dropped together with everything inside them (as DOMPurify does); other tags leave their text behind.
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'iframe', 'noscript', 'noembed', 'noframes', 'svg', 'math', 'title', 'head',
  'xmp', 'plaintext', 'audio', 'video', 'colgroup', 'thead',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const WEB_URL = /^https?:\/\//i;
// Deeper nesting than any message needs; beyond it only the text is kept.
const MAX_DEPTH = 64;

/** True for an absolute http(s) address; relative ones and every other scheme are refused. */
export function isWebUrl(value: string): boolean {
  const trimmed = value.trim();
  if (!WEB_URL.test(trimmed)) return false;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function keepsAttribute(tag: string, name: string, value: string): boolean {
  if (!(TAG_ATTRIBUTES[tag] ?? []).includes(name)) return false;
  if (name === 'href' || name === 'src') return isWebUrl(value);
  return true;
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'style', 'width', 'height'],
  // DOMPurify checks the URI pattern on every attribute that is not URI-safe; these hold plain values.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'alt', 'style'],
  ALLOWED_URI_REGEXP: WEB_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

// DOMPurify must give exactly this for the canary, or it is not trusted on this DOM (test DOMs break it).
const CANARY_IN =
  '<p>a</p><img src="https://x.test/i.png" onerror="e()"><script>s()</script><b onclick="c()">d</b>' +
  '<a href="javascript:j()">f</a><img src="data:image/png;base64,AA">';
const CANARY_OUT = '<p>a</p><img src="https://x.test/i.png"><b>d</b><a>f</a><img>';

export type MessageSanitizerEngine = 'dompurify' | 'allowlist' | 'none';

let engine: MessageSanitizerEngine | undefined;
let purifier: DOMPurify | undefined;
let outputDoc: Document | undefined;

function setUp(): MessageSanitizerEngine {
  if (engine) return engine;
  if (typeof window === 'undefined' || typeof DOMParser === 'undefined') return (engine = 'none');
  outputDoc = document.implementation.createHTMLDocument('');
  // A private instance: the hook must not reach other users of DOMPurify.
  const instance = createDOMPurify(window);
  if (instance.isSupported) {
    instance.addHook('uponSanitizeAttribute', (node, data) => {
      if (!keepsAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false;
    });
    if (instance.sanitize(CANARY_IN, CONFIG) === CANARY_OUT) purifier = instance;
  }
  if (!purifier) LogUtils.e('DOMPurify does not work on this DOM; message HTML goes through the allowlist only');
  return (engine = purifier ? 'dompurify' : 'allowlist');
}

/** Which sanitiser runs here: DOMPurify followed by the allowlist, the allowlist alone, or none (no DOM). */
export function messageSanitizerEngine(): MessageSanitizerEngine {
  return setUp();
}

// Rebuilds the tree from scratch with only allowed tags and attributes, in a document that loads nothing.
function copyAllowed(source: Node, target: Node, doc: Document, depth: number): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.nodeValue ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const el = child as Element;
    if (el.namespaceURI !== null && el.namespaceURI !== HTML_NAMESPACE) continue;
    const tag = el.localName.toLowerCase();
    if (DROP_WITH_CONTENT.has(tag)) continue;
    if (depth >= MAX_DEPTH) {
      target.appendChild(doc.createTextNode(el.textContent ?? ''));
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) {
      copyAllowed(el, target, doc, depth + 1);
      continue;
    }
    const copy = doc.createElement(tag);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (keepsAttribute(tag, name, attr.value)) copy.setAttribute(name, name === 'href' || name === 'src' ? attr.value.trim() : attr.value);
    }
    copyAllowed(el, copy, doc, depth + 1);
    target.appendChild(copy);
  }
}

/**
 * The message HTML as a fragment of an inert document (nothing in it loads or runs), holding only
 * the allowed tags and attributes; undefined without a DOM.
 */
export function sanitizeMessageFragment(html: string): DocumentFragment | undefined {
  if (setUp() === 'none' || !outputDoc) return undefined;
  const source: Node | null = purifier
    ? purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
    : new DOMParser().parseFromString(html, 'text/html').body;
  const out = outputDoc.createDocumentFragment();
  if (source) copyAllowed(source, out, outputDoc, 0);
  return out;
}

/** The message HTML with only the allowed tags and attributes; "" without a DOM to sanitise in. */
export function sanitizeMessageHtml(html: string): string {
  const fragment = sanitizeMessageFragment(html);
  if (!fragment || !outputDoc) return '';
  const box = outputDoc.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
