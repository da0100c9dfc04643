export * from './sfx';
export * from './haptics';
