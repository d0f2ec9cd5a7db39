import { Controller, obs } from '../../platform/facility';

export class FeedbackController extends Controller {
  readonly problem = obs('');
  readonly contact = obs('');
  /** Both texts hold at least one character; white space counts. */
  readonly canSubmit = obs(false);
}
