import { asset } from '../../ui/assets';
import { AssetPicture } from '../../ui/images/AssetPicture';
import { CachedNetworkImage } from '../../ui/images/CachedNetworkImage';
import { UserPortraitCacheManager } from '../../ui/images/ImageCacheManager';

export const DEFAULT_USER_PICTURE = 'assets/icons/ic_user_default.png';

/**
 * The signed-in user's picture in a circle of `size` (CSS length): the cached network image, and
 * the default picture without one, while it loads and when it fails.
 */
export function UserAvatar({ url, size }: { url: string | null | undefined; size: string }) {
  const fallback = <AssetPicture src={asset(DEFAULT_USER_PICTURE)} />;
  return (
    <div
      data-testid="user-avatar"
      data-url={url || undefined}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', background: '#2A2A2E' }}
    >
      {url ? (
        <CachedNetworkImage url={url} cacheManager={UserPortraitCacheManager.instance} fit="cover" placeholder={fallback} errorView={fallback} />
      ) : (
        fallback
      )}
    </div>
  );
}
