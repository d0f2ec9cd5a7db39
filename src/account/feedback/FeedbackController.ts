import { Controller } from '../../platform/facility/controller';

export class FeedbackController extends Controller {}
