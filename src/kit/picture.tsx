import { useState, type CSSProperties, type ReactNode } from 'react';
import { shippedUrl } from './assets';

export interface PictureProps {
  /** Asset path, or null when the id forms none. */
  path: string | null;
  /** Shown when the picture does not ship, until it has loaded, and when it fails to load. */
  fallback: ReactNode;
  fit: 'contain' | 'cover';
  /** CSS object-position, for example "50% 30%". */
  position?: string;
  style?: CSSProperties;
}

/** Pictures this page has already shown: they come from the cache, so no fallback flashes first. */
const loadedOnce = new Set<string>();

/**
 * A shipped picture filling its box. The drawn fallback stands in while the
 * picture loads and when it fails, so a screen never waits for a file.
 */
export function Picture({ path, fallback, fit, position = '50% 50%', style }: PictureProps) {
  const url = shippedUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (url === null || failed === url) return <>{fallback}</>;
  const shown = loaded === url || loadedOnce.has(url);
  const img = (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      data-picture={shown ? 'shown' : 'loading'}
      onLoad={() => {
        loadedOnce.add(url);
        setLoaded(url);
      }}
      onError={() => setFailed(url)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: position,
        ...style,
        ...(shown ? null : { position: 'absolute', inset: 0, opacity: 0 }),
      }}
    />
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!shown && fallback}
      {img}
    </div>
  );
}
