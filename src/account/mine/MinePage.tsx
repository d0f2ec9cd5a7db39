/*
 * Lays out one tab over a fixed top picture: an about button and an account row that stay put, and
 * below them a scrolling list of cards, an ad slot and two policy rows. The page keeps no state of
 * its own. Login, user and teenage mode are observables of the controller, read with useObs in the
 * small component that shows them. Taps go one of two ways: plain pages are pushed on
 * appNavigator, while whatever depends on the account, customer service or policy addresses is
 * left to a controller method.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppImage, AppLogo, AppTheme, AssetImageView, STATUS_BAR_HEIGHT, TapArea } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import type { MineController } from './MineController';

/**
 * Shared by TeenageModeCard and both HalfCards, so a change here moves all three. With border-box
 * the 15 of side padding counts inside the card's width, which lets a full-width card fit its
 * parent exactly.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  height: cw(62),
  padding: `0 ${cw(15)}`,
  borderRadius: cw(10),
  background: AppTheme.surface,
  display: 'flex',
  alignItems: 'center',
};

/**
 * ListRow uses this too, but overrides the weight and adds flex after spreading it.
 */
const cardText: CSSProperties = { marginLeft: cw(10), fontSize: cw(16), color: AppTheme.textDark, whiteSpace: 'nowrap' };

/**
 * Only null selects the logo; an empty string would be handed to AppImage as a source, so the
 * caller has to turn it into null first. The round shape comes from the 50% radius together with
 * the hidden overflow, and flexShrink 0 keeps a long name from squeezing the circle into an oval.
 */
function Avatar({ url }: { url: string | null }): ReactNode {
  return (
    <div className="mine-avatar" style={{ width: cw(64), height: cw(64), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {url !== null ? <AppImage source={url} width={64} height={64} /> : <AppLogo size={64} />}
    </div>
  );
}

/**
 * The row serves both states with the same tap: openAccount is called whether or not somebody is
 * logged in, and the controller decides what follows.
 */
function UserRow({ controller }: { controller: MineController }): ReactNode {
  const isLogin = useObs(controller.isLogin);
  const user = useObs(controller.userInfo);
  // Three conditions must hold before a picture is used. Logged in with headImgUrl '' gives null
  // and therefore the logo, and so does a user record left over while isLogin is false.
  const avatar = isLogin && user !== null && user.headImgUrl !== '' ? user.headImgUrl : null;
  // The prompt depends on isLogin alone. Logged in while userInfo is still null shows an empty
  // name, not an invitation to log in.
  const name = isLogin ? (user?.nickname ?? '') : '登录/注册';
  return (
    <TapArea
      fill
      className="mine-user"
      data-logged-in={isLogin}
      onClick={() => void controller.openAccount()}
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${cw(15)}` }}
    >
      <Avatar url={avatar} />
      <div
        className="mine-user-name"
        style={{
          marginLeft: cw(15),
          minWidth: 0,
          fontSize: cw(18),
          fontWeight: 500,
          color: AppTheme.textDark,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
    </TapArea>
  );
}

function TeenageModeCard({ controller }: { controller: MineController }): ReactNode {
  // The value picks only the switch picture and its alt text. The card does not toggle anything
  // itself: on or off, a tap opens the same route.
  const on = useObs(controller.isTeenageMode);
  return (
    <TapArea fill className="mine-teenage" onClick={() => void appNavigator.push('/teenageMode')} style={card}>
      <AssetImageView name="mine/ic_teen_mode" width={32} height={32} />
      <span style={cardText}>青少年模式</span>
      <span style={{ flex: 1 }} />
      <AssetImageView
        name={on ? 'mine/ic_teen_open' : 'mine/ic_teen_close'}
        width={40}
        height={40}
        className="mine-teenage-state"
        alt={on ? '已开启' : '未开启'}
      />
    </TapArea>
  );
}

/**
 * Two of these share a row. flex 1 with minWidth 0 gives them equal widths whatever their texts,
 * and the additions must follow the card spread so that they win over it.
 */
function HalfCard({ icon, text, className, onTap }: { icon: string; text: string; className: string; onTap: () => void }): ReactNode {
  return (
    <TapArea className={className} onClick={onTap} style={{ ...card, flex: 1, minWidth: 0 }}>
      <AssetImageView name={icon} width={32} height={32} />
      <span style={cardText}>{text}</span>
    </TapArea>
  );
}

/**
 * The text takes the free width and so pushes the arrow to the right edge. The row has no
 * background or side padding because the rounded box around both rows supplies them.
 */
function ListRow({ icon, text, className, onTap }: { icon: string; text: string; className: string; onTap: () => void }): ReactNode {
  return (
    <TapArea fill className={className} onClick={onTap} style={{ height: cw(62), display: 'flex', alignItems: 'center' }}>
      <AssetImageView name={icon} width={22} height={22} />
      <span style={{ ...cardText, fontWeight: 400, flex: 1 }}>{text}</span>
      <AssetImageView name="mine/ic_arrow" width={22} height={22} />
    </TapArea>
  );
}

/** The mine tab: who is logged in, teenage mode, customer service, feedback, the about page and the policy lists. */
export function MinePage({ controller }: { controller: MineController }): ReactNode {
  // The list starts at a fixed 131 below the status bar, so the header above it must fit that
  // height. The about button takes 5 + 10 + 32 + 10 = 57 and the avatar 64, together 121, which
  // leaves 10 spare. Making either taller by more than that would slide the account row under the
  // list.
  return (
    <div className="mine-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: AppTheme.pageBackground }}>
      <AssetImageView name="mine/ic_top_bg" width="100%" style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'absolute', top: STATUS_BAR_HEIGHT, left: 0, right: 0, bottom: 0 }}>
        <div style={{ paddingTop: cw(5), display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="关于我们"
            className="mine-about"
            onClick={() => void appNavigator.push('/aboutUs')}
            style={{ border: 'none', background: 'transparent', margin: 0, padding: `${cw(10)} ${cw(15)}`, display: 'flex', cursor: 'pointer' }}
          >
            <AssetImageView name="mine/ic_about_us" width={32} height={32} />
          </button>
        </div>
        <UserRow controller={controller} />
        <div
          className="mine-list"
          style={{ position: 'absolute', top: cw(131), left: 0, right: 0, bottom: 0, overflowY: 'auto', padding: `${cw(20)} ${cw(15)}` }}
        >
          <TeenageModeCard controller={controller} />
          <div style={{ marginTop: cw(10), display: 'flex', gap: cw(9) }}>
            <HalfCard icon="mine/ic_contact_service" text="联系我们" className="mine-contact" onTap={() => void controller.showCustomerService()} />
            <HalfCard icon="mine/ic_feed_back" text="意见反馈" className="mine-feedback" onTap={() => void appNavigator.push('/feedback')} />
          </div>
          {feedAdSlot(controller.adKey, { top: 10 })}
          <div style={{ marginTop: cw(10), padding: `0 ${cw(15)}`, borderRadius: cw(10), background: AppTheme.surface }}>
            <ListRow
              icon="mine/ic_third_party_info"
              text="第三方信息共享清单"
              className="mine-third-party"
              onTap={() => void controller.openPolicyList('/third_party_info')}
            />
            <div style={{ height: cw(1), background: AppTheme.divider }} />
            <ListRow
              icon="mine/ic_collect_user_info"
              text="个人信息收集清单"
              className="mine-collect-info"
              onTap={() => void controller.openPolicyList('/collect_user_info')}
            />
          </div>
          <div style={{ height: cw(30) }} />
        </div>
      </div>
    </div>
  );
}
