import { Controller } from '../../platform/facility/controller';

export class MainController extends Controller {}
