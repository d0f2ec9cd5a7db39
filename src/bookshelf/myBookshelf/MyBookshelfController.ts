import { Controller } from '../../platform/facility/controller';

export class MyBookshelfController extends Controller {}
