export * from './file_store';
export * from './clock';
export * from './locale';
export * from './locks';
