import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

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

const WEB_URL = /^https?:\/\//i;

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
  ALLOWED_TAGS: [...FORMATTING_TAGS, 'a', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'style', 'width', 'height'],
  // DOMPurify checks the URI pattern on every attribute that is not URI-safe; these hold plain values.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'alt', 'style'],
  ALLOWED_URI_REGEXP: WEB_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

// false once we know there is no DOM to sanitise in.
let purifier: DOMPurify | false | undefined;

function getPurifier(): DOMPurify | undefined {
  if (purifier === undefined) {
    // A private instance: the hook must not reach other users of DOMPurify.
    const instance = typeof window === 'undefined' ? undefined : createDOMPurify(window);
    instance?.addHook('uponSanitizeAttribute', (node, data) => {
      if (!keepsAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false;
    });
    purifier = instance?.isSupported ? instance : false;
  }
  return purifier || undefined;
}

/**
 * The message HTML as a fragment of DOMPurify's own inert document (nothing in it loads or runs),
 * holding only the allowed tags and attributes; undefined without a DOM.
 */
export function sanitizeMessageFragment(html: string): DocumentFragment | undefined {
  return getPurifier()?.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? undefined;
}

/** The message HTML with only the allowed tags and attributes; "" without a DOM to sanitise in. */
export function sanitizeMessageHtml(html: string): string {
  // Without a DOM, DOMPurify hands the input back untouched: never pass that on.
  return getPurifier()?.sanitize(html, CONFIG) ?? '';
}
