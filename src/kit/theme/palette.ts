import { L } from '../../l10n';
import { HERO_TAGS, type HeroTag } from '../../sim';
import type { Argb } from './color';

const TAG_COLORS: Readonly<Record<HeroTag, Argb>> = {
  dive: 0xffff6a3d,
  poke: 0xff57c7ff,
  sustain: 0xff58d68d,
  burst: 0xffff4667,
  protect: 0xff4d79ff,
  scaling: 0xffb07cff,
  cc: 0xfff2b63b,
  early: 0xffff9e2c,
};

/** One colour per hero tag: every view that colours a tag, and the pixel heroes' accent. */
export class Palette {
  private constructor() {}

  static tag(tag: HeroTag): Argb {
    return TAG_COLORS[tag];
  }

  /** The translated name of a tag ("tag.dive" and so on). */
  static tagLabel(tag: HeroTag): string {
    return L.t(`tag.${tag}`);
  }

  static readonly tags: readonly HeroTag[] = HERO_TAGS;
}
