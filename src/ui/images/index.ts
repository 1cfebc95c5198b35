export { AssetPicture } from './AssetPicture';
export { CachedNetworkImage, type CachedNetworkImageProps, type ImageFit } from './CachedNetworkImage';
export { CustomCacheManager, ImageCacheManager, UserPortraitCacheManager, type ImageCacheConfig } from './ImageCacheManager';
export { DEFAULT_COVER, RoleCoverImage, type RoleCoverImageProps } from './RoleCoverImage';
export { DEFAULT_AVATAR, UserPortraitImage, type UserPortraitImageProps } from './UserPortraitImage';
