import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../utils/asset-url';
import { useImageFailure } from '../services/image-cache/failed-image-addresses';

/** A bundled picture, or `fallback` (nothing by default) when it cannot be loaded. */
export function AssetImage(props: {
  path: string;
  width: number;
  height: number;
  fallback?: ReactNode;
  style?: CSSProperties;
}) {
  const image = useImageFailure(props.path);
  if (image.failed) return <>{props.fallback ?? null}</>;
  return (
    <img
      src={assetUrl(props.path)}
      alt=""
      width={props.width}
      height={props.height}
      onError={image.onError}
      style={{ objectFit: 'contain', ...props.style }}
    />
  );
}
