export * from './tel';
