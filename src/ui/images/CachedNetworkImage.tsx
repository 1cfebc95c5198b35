import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import '../cards.css';
import type { ImageCacheManager } from './ImageCacheManager';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

export interface CachedNetworkImageProps {
  url: string;
  cacheManager: ImageCacheManager;
  fit?: ImageFit;
  /** Shown until the image is drawn. */
  placeholder?: ReactNode;
  /**
   * A packaged picture drawn as the box's background until the image is drawn, covering it: the
   * same look as an <AssetPicture> placeholder without an element and an image load of its own.
   */
  placeholderImage?: string;
  /** Shown when the download or the image fails. */
  errorView?: ReactNode;
  style?: CSSProperties;
  alt?: string;
  /**
   * On a cache miss, draws the network picture at once and stores it at an idle moment, instead of
   * storing it first (for lists scrolled through quickly).
   */
  networkOnMiss?: boolean;
}

const canDecodeAhead = typeof Image === 'function' && typeof HTMLImageElement.prototype.decode === 'function';

/** Loads and decodes `src` off the page; false when it does not draw (the <img> then reports it). */
function decodes(src: string): Promise<boolean> {
  const probe = new Image();
  probe.decoding = 'async';
  probe.src = src;
  return probe.decode().then(
    () => true,
    () => false,
  );
}

const placeholderBackground: CSSProperties = { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };

/** A network image through one of the image caches; fills the box it is given. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // A new url or cache starts over with fresh state.
  return <CachedImageBody key={`${props.cacheManager.key}\n${props.url}`} {...props} />;
}

function CachedImageBody({
  url,
  cacheManager,
  fit = 'cover',
  placeholder,
  placeholderImage,
  errorView,
  style,
  alt = '',
  networkOnMiss = false,
}: CachedNetworkImageProps) {
  const [known] = useState(() => (url ? cacheManager.peek(url) : undefined));
  const [src, setSrc] = useState(known);
  const [failed, setFailed] = useState(!url);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!url || known !== undefined) return;
    let live = true;
    (networkOnMiss ? cacheManager.showUrl(url) : cacheManager.getImageUrl(url)).then(
      async (shown) => {
        // Decoded before it goes into the page, the picture is drawn in the frame that shows it, with
        // the placeholder gone in the same render (no load event and no render of its own for that).
        if (canDecodeAhead && (await decodes(shown)) && live) setLoaded(true);
        if (live) setSrc(shown);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [url, cacheManager, known, networkOnMiss]);

  const onError = () => {
    if (src !== undefined && src !== url) {
      // The cached file does not draw (evicted before a lazy image loaded it, or damaged): drop it
      // so the next view downloads it again, and draw this one from the network.
      void cacheManager.removeFile(url);
      setSrc(url);
      return;
    }
    if (src === url && cacheManager.preferStoredFile(url)) {
      // Drawn from the network earlier, it no longer loads from there: its stored file may.
      cacheManager.getImageUrl(url).then(
        (shown) => (shown === url ? setFailed(true) : setSrc(shown)),
        () => setFailed(true),
      );
      return;
    }
    setFailed(true);
  };

  return (
    <div
      data-testid="cached-network-image"
      data-state={failed ? 'error' : loaded ? 'loaded' : 'loading'}
      className="net-image"
      style={
        placeholderImage !== undefined && !loaded && !failed
          ? { ...placeholderBackground, backgroundImage: `url("${placeholderImage}")`, ...style }
          : style
      }
    >
      {failed ? (
        errorView !== undefined && <div className="net-image-layer">{errorView}</div>
      ) : (
        <>
          {!loaded && placeholder !== undefined && <div className="net-image-layer">{placeholder}</div>}
          {src !== undefined && (
            <img
              src={src}
              alt={alt}
              loading="lazy"
              decoding="async"
              onLoad={() => setLoaded(true)}
              onError={onError}
              className="net-image-img"
              style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
            />
          )}
        </>
      )}
    </div>
  );
}
