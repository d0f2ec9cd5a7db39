import { Controller } from '../../platform/facility/controller';

export class MineController extends Controller {}
