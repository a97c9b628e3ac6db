import { assetUrl } from '../../utils/asset-url';

export interface CustomSvgProps {
  /** An SVG asset path ("assets/icons/google.svg") or a network picture address. */
  path: string;
  alt?: string;
}

/** A 32 × 32 icon: an SVG asset of the app when the path names one, else a network picture. */
export function CustomSvg({ path, alt = '' }: CustomSvgProps) {
  const isAsset = path.includes('.svg') && !/^https?:\/\//.test(path);
  return (
    <img
      src={isAsset ? assetUrl(path) : path}
      alt={alt}
      width={32}
      height={32}
      draggable={false}
      style={{ width: 32, height: 32, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
