import '../cards.css';

/** A packaged picture covering the box it is given. */
export function AssetPicture({ src }: { src: string }) {
  return <img src={src} alt="" loading="lazy" decoding="async" className="asset-picture" style={{ objectFit: 'cover' }} />;
}
