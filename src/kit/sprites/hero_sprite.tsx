import type { Hero } from '../../sim';
import { FixedCanvas } from '../canvas';
import { drawHeroSprite, SPRITE_H, SPRITE_W } from './pixel_sprites';

/** One standing hero facing right, filling a box `height` high and 18/22 of that wide. */
export function HeroSprite({ hero, height }: { hero: Hero; height: number }) {
  const width = (height * SPRITE_W) / SPRITE_H;
  return (
    <FixedCanvas
      width={width}
      height={height}
      deps={[hero.id]}
      paint={(ctx) => drawHeroSprite(ctx, hero, { x: width / 2, y: height }, true, height / SPRITE_H)}
    />
  );
}
