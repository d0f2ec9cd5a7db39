import { obs } from '../../platform/facility';
import { BaseController } from '../../common/controllers';

export class PhoneLoginController extends BaseController {
  readonly phone = obs('');
  readonly code = obs('');
  /** Seconds left before another code may be asked for. */
  readonly seconds = obs(60);
  readonly codeButtonText = obs('获取验证码');
  /** The running resend countdown. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly canSendCode = obs(true);
  /** The agreement box is ticked. */
  readonly isAgreed = obs(false);
}
