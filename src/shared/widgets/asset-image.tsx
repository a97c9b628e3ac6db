import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset-url';

/** A bundled picture, or `fallback` (nothing by default) when it cannot be loaded. */
export function AssetImage(props: {
  path: string;
  width: number;
  height: number;
  fallback?: ReactNode;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback ?? null}</>;
  return (
    <img
      src={assetUrl(props.path)}
      alt=""
      width={props.width}
      height={props.height}
      onError={() => setFailed(true)}
      style={{ objectFit: 'contain', ...props.style }}
    />
  );
}
