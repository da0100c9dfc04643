export * from './model';
export * from './state';
export * from './strategies';
export * from './achievements';
