import { Controller, obs } from '../../platform/facility';

export class AboutUsController extends Controller {
  /** The app's version name. */
  readonly version = obs('');
  /** The ad configuration's version text. */
  readonly configVersion = obs('');
}
