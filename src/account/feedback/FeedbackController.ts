import { Controller, obs } from '../../platform/facility';
import { goBack, showSuccessToast } from '../../common/ui';

export const PROBLEM_MAX_LENGTH = 500;
export const CONTACT_MAX_LENGTH = 15;
/** The success notice stays this long over the page before it closes. */
export const CLOSE_AFTER_MS = 400;

/**
 * The feedback page's two texts. Submitting only confirms: the texts are not sent anywhere and not stored.
 */
export class FeedbackController extends Controller {
  readonly problem = obs('');
  readonly contact = obs('');
  /** Both texts hold at least one character; white space counts. */
  readonly canSubmit = obs(false);
  private closing: ReturnType<typeof setTimeout> | null = null;
  private submitted = false;

  override onClose(): void {
    // Left by the back arrow while the notice showed: the page is gone already and must not be closed again.
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
    super.onClose();
  }

  onProblemChanged(text: string): void {
    const t = text.slice(0, PROBLEM_MAX_LENGTH);
    this.canSubmit.value = t !== '' && this.contact.value !== '';
    this.problem.value = t;
  }

  onContactChanged(text: string): void {
    const t = text.slice(0, CONTACT_MAX_LENGTH);
    this.canSubmit.value = t !== '' && this.problem.value !== '';
    this.contact.value = t;
  }

  /** Confirms and closes the page once, however often it is tapped. */
  submit(close: () => void = goBack): void {
    if (this.problem.value === '' || this.contact.value === '' || this.submitted || this.isClosed) return;
    this.submitted = true;
    void showSuccessToast('提交成功');
    this.closing = setTimeout(() => {
      this.closing = null;
      close();
    }, CLOSE_AFTER_MS);
  }
}
