import { Controller } from '../../platform/facility/controller';

export class OpenOrCloseTeenageModeController extends Controller {}
