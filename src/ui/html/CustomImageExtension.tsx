import type { CSSProperties } from 'react';
import { asset } from '../assets';
import { AssetPicture } from '../images/AssetPicture';
import { CachedNetworkImage } from '../images/CachedNetworkImage';
import { CustomCacheManager } from '../images/ImageCacheManager';
import { dp } from '../scale';

export const MESSAGE_IMAGE_PLACEHOLDER = 'assets/icons/bg_list_pic_default.svg';

const WIDTH = /width:\s*(\d+(?:\.\d+)?)px/;
const HEIGHT = /height:\s*(\d+(?:\.\d+)?)px/;

/** Width and height in px from an img's inline style: the first match counts, also inside "max-width". */
export function imageSizeFromStyle(style: string | undefined): { width?: number; height?: number } {
  const w = style ? WIDTH.exec(style) : null;
  const h = style ? HEIGHT.exec(style) : null;
  return {
    ...(w ? { width: Number(w[1]) } : {}),
    ...(h ? { height: Number(h[1]) } : {}),
  };
}

export interface CustomImageExtensionProps {
  /** The img's src; "" when it had none. */
  src: string;
  /** The img's inline style text, read only for its size. */
  inlineStyle?: string;
  /** The message's images; only these are tappable. */
  urls: readonly string[];
  onImageTap?: (index: number, urls: readonly string[]) => void;
  testId?: string;
}

/** An image inside a message, through the cover cache, at the size its inline style gives. */
export function CustomImageExtension({ src, inlineStyle, urls, onImageTap, testId = 'message-image' }: CustomImageExtensionProps) {
  const { width, height } = imageSizeFromStyle(inlineStyle);
  const index = src === '' ? -1 : urls.indexOf(src);
  const tappable = index >= 0 && onImageTap !== undefined;
  const fallback = <AssetPicture src={asset(MESSAGE_IMAGE_PLACEHOLDER)} />;
  const box: CSSProperties = {
    display: 'inline-block',
    verticalAlign: 'bottom',
    maxWidth: '100%',
    width: width !== undefined ? dp(width) : '100%',
    // Without a height in the style the box keeps a picture-like shape.
    ...(height !== undefined ? { height: dp(height) } : { aspectRatio: '4 / 3' }),
    cursor: tappable ? 'pointer' : undefined,
  };
  return (
    <span
      data-testid={testId}
      data-src={src}
      data-tappable={tappable ? 'true' : 'false'}
      role={tappable ? 'button' : undefined}
      style={box}
      onClick={tappable ? () => onImageTap(index, urls) : undefined}
    >
      <CachedNetworkImage
        url={src}
        cacheManager={CustomCacheManager.instance}
        fit="cover"
        placeholder={fallback}
        errorView={fallback}
      />
    </span>
  );
}
