import { Controller } from '../../platform/facility/controller';

export class NoteDetailsController extends Controller {}
