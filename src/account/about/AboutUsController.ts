import { Controller } from '../../platform/facility/controller';

export class AboutUsController extends Controller {}
