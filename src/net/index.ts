export * from './owner_name';
export * from './rank_models';
export * from './ranking_api';
