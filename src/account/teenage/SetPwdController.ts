import { Controller } from '../../platform/facility/controller';

export class SetPwdController extends Controller {}
