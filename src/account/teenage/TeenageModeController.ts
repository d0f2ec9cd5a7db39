import { Controller } from '../../platform/facility/controller';

export class TeenageModeController extends Controller {}
