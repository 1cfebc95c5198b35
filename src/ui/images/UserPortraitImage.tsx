import type { CSSProperties } from 'react';
import { asset } from '../assets';
import { AssetPicture } from './AssetPicture';
import { CachedNetworkImage, type ImageFit } from './CachedNetworkImage';
import { UserPortraitCacheManager } from './ImageCacheManager';

export const DEFAULT_AVATAR = 'assets/icons/user_avatar.png';

export interface UserPortraitImageProps {
  url?: string | null;
  fit?: ImageFit;
  /** A CSS border for the circle, e.g. `${dp(1)} solid #fff`. */
  border?: CSSProperties['border'];
}

/** A round avatar from the portrait cache; the default avatar when there is none or it fails. */
export function UserPortraitImage({ url, fit = 'cover', border }: UserPortraitImageProps) {
  const fallback = <AssetPicture src={asset(DEFAULT_AVATAR)} />;
  return (
    <div
      data-testid="user-portrait-image"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border,
      }}
    >
      {url ? (
        <CachedNetworkImage
          url={url}
          cacheManager={UserPortraitCacheManager.instance}
          fit={fit}
          placeholder={fallback}
          errorView={fallback}
        />
      ) : (
        fallback
      )}
    </div>
  );
}
