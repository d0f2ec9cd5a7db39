import { Controller } from '../../platform/facility/controller';

export class ConfirmPwdController extends Controller {}
