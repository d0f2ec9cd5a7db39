import { Controller } from '../../platform/facility/controller';

export class WebViewPageController extends Controller {}
