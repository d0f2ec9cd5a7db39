import { Controller } from '../../platform/facility/controller';

export class BookshelfManageController extends Controller {}
