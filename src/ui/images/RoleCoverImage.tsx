import '../cards.css';
import { asset } from '../assets';
import { AssetPicture } from './AssetPicture';
import { CachedNetworkImage, type ImageFit } from './CachedNetworkImage';
import { CustomCacheManager } from './ImageCacheManager';

export const DEFAULT_COVER = 'assets/icons/bg_list_pic_default.svg';

export interface RoleCoverImageProps {
  /** "" for none. */
  url: string;
  fit?: ImageFit;
}

/** A character cover from the cover cache; the default picture when there is none or it fails. */
export function RoleCoverImage({ url, fit = 'cover' }: RoleCoverImageProps) {
  const fallback = <AssetPicture src={asset(DEFAULT_COVER)} />;
  return (
    <div data-testid="role-cover-image" className="fill-box">
      {url ? (
        <CachedNetworkImage
          url={url}
          cacheManager={CustomCacheManager.instance}
          fit={fit}
          placeholderImage={asset(DEFAULT_COVER)}
          errorView={fallback}
          networkOnMiss
        />
      ) : (
        fallback
      )}
    </div>
  );
}
