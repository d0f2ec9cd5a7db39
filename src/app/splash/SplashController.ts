import { Controller } from '../../platform/facility/controller';

export class SplashController extends Controller {}
