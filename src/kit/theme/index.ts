export * from './color';
export * from './palette';
export * from './css_vars';
