/*
 * Draws the feedback form over a controller that holds its two texts. Each keystroke goes from a
 * TextField to the controller, which cuts the text and works out whether both are filled; the
 * observables then redraw the parts that read them. The page component subscribes to nothing
 * itself: the problem box follows the problem text for its counter, and the button follows
 * canSubmit for its colour. A tap on the button hands the controller the way to close this page,
 * and the controller decides when to use it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useObs, useRoute } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { APP_BAR_TOTAL_HEIGHT, AppTheme, AssetImageView, PageScaffold, closeRoute, withOpacity } from '../../common/ui';
import { TextField } from '../fields';
import { CONTACT_MAX_LENGTH, PROBLEM_MAX_LENGTH, type FeedbackController } from './FeedbackController';

/**
 * Line height as a multiple of the font size. The field's height limits are built from it: two
 * lines are 2 × 1.4 = 2.8 font sizes and eight lines are 11.2. The cw(16) in those limits must
 * match the font size that TextField sets, or the field would cut through a line.
 */
const LINE = 1.4;

/**
 * The red asterisk marks a required field; both labelled texts must be filled before submitting
 * does anything.
 */
function Label({ text }: { text: string }): ReactNode {
  return (
    <div style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>
      <span style={{ color: AppTheme.danger }}>*</span>
      {text}
    </div>
  );
}

/**
 * Shared look of the two input boxes. Each spreads it first and then adds its own size and
 * padding.
 */
const box: CSSProperties = { background: AppTheme.surface, borderRadius: cw(12) };

function ProblemField({ controller }: { controller: FeedbackController }): ReactNode {
  // Read here for the counter, which shows the text as stored after the cut and so cannot pass
  // 500. The length counts UTF-16 units, as slice and maxLength do, so many emoji count as two.
  const problem = useObs(controller.problem);
  return (
    <div style={{ ...box, marginTop: cw(10), padding: `${cw(15)} ${cw(15)} ${cw(10)}` }}>
      <TextField
        value={controller.problem}
        onChange={(t) => controller.onProblemChanged(t)}
        placeholder={'您有什么好建议？欢迎提供给我们。\n请勿输入您的银行卡、身份证号等敏感信息。'}
        maxLength={PROBLEM_MAX_LENGTH}
        rows={2}
        className="feedback-problem"
        style={
          {
            width: '100%',
            lineHeight: LINE,
            // The field grows with its text up to eight lines, then scrolls.
            fieldSizing: 'content',
            minHeight: `calc(${cw(16)} * ${LINE * 2})`,
            maxHeight: `calc(${cw(16)} * ${LINE * 8})`,
          } as CSSProperties
        }
      />
      <div className="feedback-counter" style={{ marginTop: cw(6), textAlign: 'right', fontSize: cw(14), color: AppTheme.hintGrey }}>
        {problem.length}/{PROBLEM_MAX_LENGTH}
      </div>
    </div>
  );
}

function SubmitButton({ controller }: { controller: FeedbackController }): ReactNode {
  const canSubmit = useObs(controller.canSubmit);
  // The close runs 400 ms after the tap. Naming this page's own route ties it to the feedback
  // page, where the controller's default, goBack, names no route.
  const route = useRoute();
  // Left enabled while pale: submit() checks both texts again and ignores the tap when one is
  // empty.
  return (
    <button
      type="button"
      className="feedback-submit"
      data-full={canSubmit}
      onClick={() => controller.submit(() => closeRoute(route))}
      style={{
        flexShrink: 0,
        margin: `0 ${cw(15)} ${cw(49)}`,
        height: cw(48),
        border: 'none',
        borderRadius: cw(10),
        background: canSubmit ? AppTheme.secondaryAccent : withOpacity(AppTheme.secondaryAccent, 0.2),
        color: AppTheme.onAccent,
        fontFamily: 'inherit',
        fontSize: cw(16),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      提交
    </button>
  );
}

/** "意见反馈": the problem and a way to reply, confirmed with a notice; nothing leaves the phone. */
export function FeedbackPage({ controller }: { controller: FeedbackController }): ReactNode {
  // The background picture lies behind the content and lets touches through. Only the middle part
  // scrolls: minHeight 0 lets it become smaller than its content, and the button comes after it in
  // the column, so it stays at the bottom however long the text grows. The top margin keeps the
  // scrolling part below the app bar, behind which the body extends.
  return (
    <PageScaffold
      extendBehindAppBar
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="feedback-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <AssetImageView name="mine/ic_feedback_bg" width="100%" style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', marginTop: APP_BAR_TOTAL_HEIGHT, padding: `${cw(20)} ${cw(15)}` }}>
            <div style={{ display: 'flex', alignItems: 'flex-end', whiteSpace: 'nowrap' }}>
              <div style={{ fontSize: cw(30), fontWeight: 600, lineHeight: 1, color: AppTheme.textDark }}>意见反馈</div>
              <div style={{ marginLeft: cw(20), minWidth: 0, display: 'flex', alignItems: 'center', fontSize: cw(12), color: AppTheme.textDark }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>请描述您的问题，我们将及时跟进</span>
                <AssetImageView name="mine/ic_feedback_like" width={14} height={14} style={{ marginLeft: cw(5) }} />
              </div>
            </div>
            <div style={{ marginTop: cw(20) }}>
              <Label text="您的问题或建议" />
            </div>
            <ProblemField controller={controller} />
            <div style={{ marginTop: cw(15) }}>
              <Label text="您的联系方式（方便我们联系您）" />
            </div>
            <div style={{ ...box, marginTop: cw(10), height: cw(52), padding: `0 ${cw(15)}`, display: 'flex', alignItems: 'center' }}>
              <TextField
                value={controller.contact}
                onChange={(t) => controller.onContactChanged(t)}
                placeholder="请输入手机号/邮箱"
                maxLength={CONTACT_MAX_LENGTH}
                className="feedback-contact"
                style={{ flex: 1 }}
              />
            </div>
          </div>
          <SubmitButton controller={controller} />
        </div>
      }
    />
  );
}
