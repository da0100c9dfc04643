import { useState, type CSSProperties, type ReactNode } from 'react';
import { shippedUrl } from './assets';

export interface PictureProps {
  /** Asset path, or null when the id forms none. */
  path: string | null;
  /** Shown when the picture does not ship or fails to load. */
  fallback: ReactNode;
  fit: 'contain' | 'cover';
  /** CSS object-position, for example "50% 30%". */
  position?: string;
  style?: CSSProperties;
}

/** A shipped picture filling its box, or the drawn fallback. */
export function Picture({ path, fallback, fit, position = '50% 50%', style }: PictureProps) {
  const url = shippedUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(url)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, objectPosition: position, ...style }}
    />
  );
}
