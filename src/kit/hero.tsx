import { useEffect, useState } from 'react';
import { drawHeroSprite, SPRITE_H } from './sprites/pixel_sprites';
import { HeroSprite } from './sprites/hero_sprite';
import { Tel } from '../telemetry';
import { css, rgbTriplet, type Argb } from './theme/color';
import { heroPicturePath, shippedUrl } from './assets';
import { devicePixelRatioOr, FixedCanvas } from './canvas';
import { fallbackHero } from './fallback_hero';
import { DashedOutline, DashedRRectPainter } from './dashed';
import { Picture } from './picture';
import { K, KText, textCss } from './tokens';

export { fallbackHero, FALLBACK_TAGS } from './fallback_hero';

/** Grey and darker: each of red, green and blue becomes factor × luminance; alpha stays. */
export function grayPixels(data: Uint8ClampedArray, factor: number): void {
  for (let i = 0; i < data.length; i += 4) {
    const l = factor * (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!);
    data[i] = l;
    data[i + 1] = l;
    data[i + 2] = l;
  }
}

/** Source rectangle that covers a square with an image of (w, h), cropped and centred. */
export function coverSquare(w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  const side = Math.min(w, h);
  return { sx: (w - side) / 2, sy: (h - side) / 2, sw: side, sh: side };
}

const bitmaps = new Map<string, Promise<ImageBitmap | null>>();

/** A shipped picture decoded once at `width` physical pixels, shared by every view that shows it. */
function loadBitmap(url: string, width: number): Promise<ImageBitmap | null> {
  const key = `${url}@${width}`;
  let p = bitmaps.get(key);
  // Where pictures cannot be decoded (a page without bitmaps), the drawn hero stays.
  if (typeof createImageBitmap !== 'function') return Promise.resolve(null);
  if (!p) {
    p = fetch(url)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${url}: ${r.status}`))))
      .then((b) => createImageBitmap(b, { resizeWidth: width, resizeQuality: 'high' }))
      .catch((e: unknown) => {
        Tel.error(e);
        return null;
      });
    bitmaps.set(key, p);
  }
  return p;
}

/** The token bitmap of a hero, or null while it loads and when there is none. */
function useTokenBitmap(heroId: string, size: number): ImageBitmap | null {
  const url = shippedUrl(heroPicturePath('tokens', heroId));
  const width = Math.max(1, Math.round(size * devicePixelRatioOr(2)));
  const [loaded, setLoaded] = useState<{ key: string; bitmap: ImageBitmap | null } | null>(null);
  const key = `${url}@${width}`;
  useEffect(() => {
    if (url === null) return;
    let live = true;
    void loadBitmap(url, width).then((bitmap) => {
      if (live) setLoaded({ key, bitmap });
    });
    return () => {
      live = false;
    };
  }, [url, width, key]);
  return loaded !== null && loaded.key === key ? loaded.bitmap : null;
}

let scratch: CanvasRenderingContext2D | null = null;

/**
 * Draws `picture` through the grey filter: painted on a shared scratch
 * canvas kept for read-back, greyed pixel by pixel, then copied over.
 */
function drawGray(ctx: CanvasRenderingContext2D, picture: (c: CanvasRenderingContext2D) => void, factor: number): void {
  const { width, height } = ctx.canvas;
  if (!(width > 0 && height > 0)) return;
  if (!scratch) scratch = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!scratch) return;
  const s = scratch;
  s.canvas.width = width;
  s.canvas.height = height;
  s.setTransform(ctx.getTransform());
  picture(s);
  const img = s.getImageData(0, 0, width, height);
  grayPixels(img.data, factor);
  s.putImageData(img, 0, 0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(s.canvas, 0, 0);
  ctx.restore();
}

const BANNED_BORDER: Argb = 0xff3a4e66;

export interface HeroTokenProps {
  heroId: string;
  size: number;
  /** Crossed out: grey at half brightness, a red cross, a grey-blue border. */
  banned?: boolean;
  /** Struck through: a slightly brighter grey and one red diagonal. */
  dimmed?: boolean;
  borderColor?: Argb | null;
  borderWidth?: number | null;
  radius?: number | null;
  mirrored?: boolean;
}

/** The square portrait of a hero; the pixel hero stands in for a missing picture. */
export function HeroToken({ heroId, size, banned = false, dimmed = false, borderColor, borderWidth, radius, mirrored = false }: HeroTokenProps) {
  const r = radius ?? (size >= 40 ? 6 : 4);
  const hasBorderColor = borderColor !== undefined && borderColor !== null;
  const border = banned ? BANNED_BORDER : hasBorderColor ? borderColor : K.line;
  const bw = borderWidth ?? (hasBorderColor && size >= 30 ? 2 : 1);
  const bitmap = useTokenBitmap(heroId, size);
  const gray = banned ? 0.5 : dimmed ? 0.55 : 0;
  return (
    <div className="kit-token" data-picture={bitmap ? 'shown' : 'drawn'} style={{ width: size, height: size, borderRadius: r, background: css(K.raised) }}>
      <FixedCanvas
        width={size}
        height={size}
        deps={[heroId, bitmap, mirrored, gray, banned, dimmed]}
        paint={(ctx, w) => {
          const picture = (c: CanvasRenderingContext2D) => {
            c.save();
            if (mirrored) {
              c.translate(w, 0);
              c.scale(-1, 1);
            }
            if (bitmap) {
              const { sx, sy, sw, sh } = coverSquare(bitmap.width, bitmap.height);
              c.drawImage(bitmap, sx, sy, sw, sh, 0, 0, w, w);
            } else {
              const h = w * 0.8;
              drawHeroSprite(c, fallbackHero(heroId), { x: w / 2, y: (w + h) / 2 }, true, h / SPRITE_H);
            }
            c.restore();
          };
          if (gray > 0) drawGray(ctx, picture, gray);
          else picture(ctx);
          if (banned || dimmed) {
            ctx.strokeStyle = css(K.red);
            ctx.lineWidth = w >= 30 ? 2.4 : 2;
            ctx.lineCap = 'round';
            ctx.beginPath();
            ctx.moveTo(0.2 * w, 0.8 * w);
            ctx.lineTo(0.8 * w, 0.2 * w);
            if (banned) {
              ctx.moveTo(0.2 * w, 0.2 * w);
              ctx.lineTo(0.8 * w, 0.8 * w);
            }
            ctx.stroke();
          }
        }}
      />
      <div className="kit-fill" style={{ borderRadius: r, border: `${bw}px solid ${css(border)}`, boxSizing: 'border-box' }} />
    </div>
  );
}

/** A point in the alignment frame, (−1, −1) top-left to (1, 1) bottom-right. */
export interface AlignXY {
  x: number;
  y: number;
}
const objectPosition = (a: AlignXY) => `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;

/** The splash art of a hero covering the view, cut 30 % above and 70 % below. */
export function HeroSplash({
  heroId,
  fit = 'cover',
  alignment = { x: 0, y: -0.4 },
}: {
  heroId: string;
  fit?: 'cover' | 'contain';
  alignment?: AlignXY;
}) {
  return (
    <div className="kit-hero-art">
      <Picture
        path={heroPicturePath('heroes', heroId)}
        fit={fit}
        position={objectPosition(alignment)}
        fallback={
          <div className="kit-hero-fallback" style={{ background: css(K.raised), alignItems: 'center' }}>
            <HeroSprite hero={fallbackHero(heroId)} height={56} />
          </div>
        }
      />
    </div>
  );
}

/** The full-body art of a hero, fitted whole and standing on the bottom edge. */
export function HeroCutout({ heroId, alignment = { x: 0, y: 1 } }: { heroId: string; alignment?: AlignXY }) {
  return (
    <div className="kit-hero-art">
      <Picture
        path={heroPicturePath('fullbody', heroId)}
        fit="contain"
        position={objectPosition(alignment)}
        fallback={
          <div className="kit-hero-fallback" style={{ alignItems: 'flex-end' }}>
            <HeroSprite hero={fallbackHero(heroId)} height={96} />
          </div>
        }
      />
    </div>
  );
}

/** An empty pick slot; the active one shows "?" in a dashed outline with a pulsing glow. */
export function HeroSlotEmpty({ size, active, color }: { size: number; active: boolean; color: Argb }) {
  if (!active) {
    return (
      <div
        className="kit-slot"
        style={{ width: size, height: size, background: css(K.panel), border: `1px solid ${css(K.line)}` }}
      />
    );
  }
  return (
    <div
      className="kit-slot kit-slot-active"
      style={{ width: size, height: size, background: css(K.bg), ['--slot-glow' as string]: rgbTriplet(color) }}
    >
      <span style={textCss(KText.num(size * 0.45, { color }))}>?</span>
      <DashedOutline painter={new DashedRRectPainter(color, 6, 2, 4, 3)} />
    </div>
  );
}
