import { Controller } from '../../platform/facility/controller';

export class DailyQuoteController extends Controller {}
