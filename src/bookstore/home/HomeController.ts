import { Controller } from '../../platform/facility/controller';

export class HomeController extends Controller {}
