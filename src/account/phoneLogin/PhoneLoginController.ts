import { Controller } from '../../platform/facility/controller';

export class PhoneLoginController extends Controller {}
