import { Controller } from '../../platform/facility/controller';

export class NovelClassificationDetailsController extends Controller {}
