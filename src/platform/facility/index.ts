export * from './observable';
export * from './useObs';
export * from './frame';
export * from './controller';
export * from './registry';
export * from './navigator';
export * from './NavigatorView';
