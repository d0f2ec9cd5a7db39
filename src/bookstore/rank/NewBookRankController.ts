import { Controller } from '../../platform/facility/controller';

export class NewBookRankController extends Controller {}
