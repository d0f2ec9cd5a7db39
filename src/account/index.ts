export { registerTouristOnStart, switchToTourist, accountOf } from './accountState';
export { IndividualCenterController } from './individualCenter/IndividualCenterController';
export { IndividualCenterPage, confirmLogout, confirmCancelAccount } from './individualCenter/IndividualCenterPage';
export { checkTeenageModeOnStart } from './teenage/teenageStartCheck';
export { teenageModeRoutes, type TeenageRouteOptions } from './teenage/teenageRoutes';
