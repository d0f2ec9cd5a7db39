/*
 * Draws the start-up screen and starts nothing itself: the controller runs the steps and replaces
 * this page through goMain. SplashPage passes the controller down to the badge, the one part that
 * subscribes to businessId, so a new id redraws the badge and leaves the picture and logo alone.
 * The id can change twice in a start, first to the stored one and then to the one that comes with
 * the consent request.
 */
import type { ReactNode } from 'react';
import { useBackHandler, useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { APP_NAME, AppLogo, AppTheme, AssetImageView, blockBack, withOpacity } from '../../common/ui';
import type { SplashController } from './SplashController';

function BusinessIdBadge({ controller }: { controller: SplashController }): ReactNode {
  const id = useObs(controller.businessId);
  // Before an id is known the value is '', and an empty badge would still show its padding and
  // background.
  if (id === '') return null;
  return (
    <div
      className="splash-business-id"
      style={{
        position: 'absolute',
        left: cw(20),
        bottom: cw(18),
        padding: `${cw(2)} ${cw(5)}`,
        borderRadius: cw(5),
        background: withOpacity(AppTheme.shadow, 0.4),
        color: AppTheme.onAccent,
        fontSize: cw(12),
        fontWeight: 500,
      }}
    >
      {id}
    </div>
  );
}

/** The first page of every start: the splash picture, the logo and the name while the start-up runs. */
export function SplashPage({ controller }: { controller: SplashController }): ReactNode {
  // Back is held here because the way on is goMain, which replaces the routes when the start-up is
  // done.
  useBackHandler(blockBack);
  return (
    <div className="splash-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AssetImageView name="splash/bg_splash" width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: cw(166),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AppLogo size={100} radius={10} />
        <div style={{ marginTop: cw(10), fontSize: cw(18), fontWeight: 500, color: AppTheme.textDark }}>{APP_NAME}</div>
      </div>
      <BusinessIdBadge controller={controller} />
    </div>
  );
}
