import { BaseAdController } from '../../common/controllers';

/** The personal centre keeps no state of its own: its header reads the shared user state. */
export class IndividualCenterController extends BaseAdController {}
