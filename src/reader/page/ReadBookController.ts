import { Controller } from '../../platform/facility/controller';

export class ReadBookController extends Controller {}
