export { registerTouristOnStart, switchToTourist, accountOf } from './accountState';
export { IndividualCenterController } from './individualCenter/IndividualCenterController';
export { IndividualCenterPage, confirmLogout, confirmCancelAccount } from './individualCenter/IndividualCenterPage';
