import { Controller } from '../../platform/facility/controller';

export class ListenNovelDetailsController extends Controller {}
