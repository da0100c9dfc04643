export * from './pixel_sprites';
export * from './hero_sprite';
