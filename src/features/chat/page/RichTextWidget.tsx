/*
 * Renders a chat message's HTML in a frosted bubble and handles taps inside it. The image
 * addresses are extracted from the same HTML, and a tapped image comes back as an index into that
 * list. A tapped link goes to in-app navigation or to the general link opener, depending on its
 * query.
 */
import { useMemo } from 'react';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import type { MessageEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { argb } from '../../../ui/color';
import { ImagePreviewViewer } from '../../../ui/gallery';
import { HtmlMessage, openMessageLink } from '../../../ui/html';
import { dp, sp } from '../../../ui/scale';
import { frosted } from './chatBuilderStyles';

function onRichImageTap(index: number, urls: readonly string[]): void {
  // An index outside the list gives an empty string, not undefined.
  const url = urls[index] ?? '';
  LogUtils.printDTag('onTip', `点了第 ${index} 张，url是 ${url}`);
  ImagePreviewViewer.show([url]);
}

function onRichLinkTap(href: string): void {
  LogUtils.printDTag('onTip', `点击链接:${href}`);
  let internal = false;
  try {
    // The mere presence of a `click` parameter makes a link internal, so `?click=` with no value
    // counts too.
    internal = new URL(href.trim()).searchParams.has('click');
  } catch {
    // `new URL` throws on relative or malformed text; such a link is then treated as external.
    internal = false;
  }
  if (internal) void NavigationUtils.openInternalPage(href);
  else
    void openMessageLink(href).then((opened) => {
      if (!opened) LogUtils.printDTag('onTip', `could not open ${href}`);
    });
}

/** A message written in HTML (the assistant's), sanitised, in the bubble frame. */
export function RichTextWidget({ entry, maxWidth, imageTestId }: { entry: MessageEntity; maxWidth: string; imageTestId?: string }) {
  const html = entry.message ?? '';
  // Keeps the same array between renders until the HTML changes.
  const urls = useMemo(() => CommonUtils.extractImageUrlsFromHtml(html), [html]);
  const isUser = entry.senderRole === 1;
  return (
    <div
      data-testid="rich-bubble"
      style={{
        maxWidth,
        boxSizing: 'border-box',
        padding: `${dp(10)} ${dp(12)}`,
        borderRadius: dp(14),
        color: isUser ? '#000' : argb(0xccffffff),
        fontSize: sp(13),
        lineHeight: 1.4,
        ...frosted(10, isUser ? 'rgba(211,211,211,0.6)' : argb(0xb3000000)),
      }}
    >
      <HtmlMessage html={html} imageUrls={urls} onImageTap={onRichImageTap} onLinkTap={onRichLinkTap} imageTestId={imageTestId} />
    </div>
  );
}
