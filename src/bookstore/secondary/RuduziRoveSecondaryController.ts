import { Controller } from '../../platform/facility/controller';

export class RuduziRoveSecondaryController extends Controller {}
