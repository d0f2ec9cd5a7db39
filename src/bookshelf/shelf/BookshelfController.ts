import { Controller } from '../../platform/facility/controller';

export class BookshelfController extends Controller {}
