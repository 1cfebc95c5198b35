import { createElement, useMemo, type CSSProperties, type ReactNode } from 'react';
import { CustomImageExtension } from './CustomImageExtension';
import { CustomLinkExtension } from './CustomLinkExtension';
import { FORMATTING_TAGS, sanitizeMessageFragment } from './sanitizeMessageHtml';

const VOID_TAGS = new Set(['br', 'hr']);
const FORMATTING = new Set(FORMATTING_TAGS);
const PARAGRAPH: CSSProperties = { margin: '1em 0' };

export interface HtmlMessageProps {
  html: string;
  /** The message's image sources; images outside this list are not tappable. */
  imageUrls?: readonly string[];
  onImageTap?: (index: number, urls: readonly string[]) => void;
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  /** The test id of the message's images. */
  imageTestId?: string;
}

interface Renderers {
  urls: readonly string[];
  onImageTap?: (index: number, urls: readonly string[]) => void;
  onLinkTap?: (href: string) => void;
  imageTestId?: string;
}

// React elements straight from the sanitised tree: nothing is ever handed to the DOM as markup.
function toReact(node: Node, key: string, r: Renderers): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.localName.toLowerCase();
  if (tag === 'img') {
    return (
      <CustomImageExtension
        key={key}
        src={el.getAttribute('src') ?? ''}
        inlineStyle={el.getAttribute('style') ?? undefined}
        urls={r.urls}
        onImageTap={r.onImageTap}
        testId={r.imageTestId}
      />
    );
  }
  if (tag === 'a') {
    return (
      <CustomLinkExtension
        key={key}
        href={el.getAttribute('href') ?? undefined}
        text={el.textContent ?? ''}
        onLinkTap={r.onLinkTap}
      />
    );
  }
  const children = Array.from(el.childNodes, (child, i) => toReact(child, `${key}.${i}`, r));
  if (!FORMATTING.has(tag)) return <span key={key}>{children}</span>;
  if (VOID_TAGS.has(tag)) return createElement(tag, { key });
  // A paragraph may hold an image, whose view is made of divs: a <p> cannot hold those.
  if (tag === 'p') {
    return (
      <div key={key} data-html-tag="p" style={PARAGRAPH}>
        {children}
      </div>
    );
  }
  return createElement(tag, { key }, ...children);
}

/** A message written in HTML: sanitised, then drawn with the message image and link renderers. */
export function HtmlMessage({ html, imageUrls = [], onImageTap, onLinkTap, style, imageTestId }: HtmlMessageProps) {
  const fragment = useMemo(() => sanitizeMessageFragment(html), [html]);
  const renderers: Renderers = { urls: imageUrls, onImageTap, onLinkTap, imageTestId };
  return (
    <div data-testid="html-message" dir="auto" style={{ wordBreak: 'break-word', ...style }}>
      {fragment ? Array.from(fragment.childNodes, (child, i) => toReact(child, String(i), renderers)) : null}
    </div>
  );
}
