import { Controller } from '../../platform/facility/controller';

export class LoginController extends Controller {}
