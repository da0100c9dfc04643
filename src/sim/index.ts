export * from './enums';
export * from './model';
export * from './meta';
export * from './rng';
export * from './util';
export * from './json';
export * from './power';
export * from './draft';
