import { Controller } from '../../platform/facility/controller';

export class NovelClassificationController extends Controller {}
