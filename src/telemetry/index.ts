export * from './tel';
export * from './debug_log';
export * from './flags';
export * from './remote_config';
export * from './backend';
export * from './consent';
export * from './observability';
export * from './pending_events';
