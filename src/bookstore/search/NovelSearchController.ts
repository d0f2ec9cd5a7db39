import { Controller } from '../../platform/facility/controller';

export class NovelSearchController extends Controller {}
