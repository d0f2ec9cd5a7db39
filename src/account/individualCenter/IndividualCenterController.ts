import { Controller } from '../../platform/facility/controller';

export class IndividualCenterController extends Controller {}
