export * from './model';
export * from './state';
export * from './strategies';
export * from './achievements';
export * from './league';
export * from './cards';
export * from './run_match';
