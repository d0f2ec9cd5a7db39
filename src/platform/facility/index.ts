export * from './observable';
export * from './useObs';
export * from './frame';
export * from './controller';
export * from './registry';
export {
  AppRoute,
  type BackDecision,
  type BackHandler,
  type Binding,
  type DeferredRouteEntry,
  type ExitingRoute,
  type OverlayRouteOptions,
  type PushOptions,
  type RouteCode,
  type RouteEntry,
  type RouteKind,
  type RoutePredicate,
  type RouteTableEntry,
} from './route';
export * from './navigator';
export * from './NavigatorView';
