/*
 * Draws the customer-service card and opens it as a named dialog. The caller passes the save
 * action in, so the card knows nothing of permissions or files: a tap on the lower button runs the
 * action, and a ref holds further taps back until its promise settles. The card does not close
 * itself after a save. The save flow does that by removing the route named
 * CUSTOMER_SERVICE_DIALOG, which is why the dialog must be shown under that name.
 */
import { useRef, type ReactNode } from 'react';
import { appNavigator } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageRef, AssetPicture, goBack } from '../../common/ui';
import { CUSTOMER_SERVICE_DIALOG, SERVICE_QR_ASSET } from './saveServiceQr';

const BACKGROUND = new AssetImageRef('assets/images/mine/ic_client_bg.png');

/** The customer-service card with its QR picture; "保存到相册" runs the save action of the page that opened it. */
export function CustomerServiceDialog({ onSave }: { onSave: () => Promise<void> }): ReactNode {
  // One save at a time: a second tap while the first is asking or writing would save the picture twice.
  const saving = useRef(false);
  // The lock is a ref and not state because it must hold at once: a second tap can come before
  // React has rendered again, and it would then still see the old state.
  const save = (): void => {
    if (saving.current) return;
    saving.current = true;
    // finally runs after a failed save as well, so the button works again while the dialog stays
    // open for another try.
    void onSave().finally(() => (saving.current = false));
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="联系我们"
      className="customer-service-dialog"
      style={{
        position: 'relative',
        margin: `${cw(46)} 0`,
        width: cw(290),
        height: cw(410),
        backgroundImage: BACKGROUND.background(),
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        className="customer-service-close"
        onClick={goBack}
        style={{ position: 'absolute', top: 0, right: 0, padding: cw(15), border: 'none', background: 'transparent', display: 'flex', cursor: 'pointer' }}
      >
        <AssetPicture url="/assets/images/mine/ic_client_close.png" width={16} height={16} fit="contain" />
      </button>
      <div style={{ height: cw(106), flexShrink: 0 }} />
      <AssetPicture url={`/${SERVICE_QR_ASSET}`} className="customer-service-qr" width={160} height={160} fit="contain" style={{ marginLeft: cw(8) }} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="customer-service-save"
        onClick={save}
        style={{
          alignSelf: 'stretch',
          margin: `0 ${cw(20)} ${cw(20)}`,
          height: cw(48),
          border: 'none',
          borderRadius: cw(10),
          background: AppTheme.surface,
          fontFamily: 'inherit',
          fontSize: cw(18),
          fontWeight: 500,
          color: AppTheme.accent,
          cursor: 'pointer',
        }}
      >
        保存到相册
      </button>
    </div>
  );
}

/** Shows the dialog; a tap beside it does not close it. */
export function showCustomerServiceDialog(onSave: () => Promise<void>): Promise<unknown> {
  // saveServiceQrImage removes the route by this same constant after a success; under another name
  // the card would stay up behind the success notice.
  return appNavigator.showDialog(() => <CustomerServiceDialog onSave={onSave} />, { name: CUSTOMER_SERVICE_DIALOG, barrierDismissible: false });
}
