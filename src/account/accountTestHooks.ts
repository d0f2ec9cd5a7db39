/** What the browser tests ask of the account pages' platform stand-ins. */
import { StandInPermissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { StandInWeChat, type StandInAuthAnswer, type WeChatResponse } from '../platform/wechat';
import type { AppServices } from '../common/services';

export function accountTestHooks(services: AppServices) {
  const wechat = (): StandInWeChat => {
    if (!(services.wechat instanceof StandInWeChat)) throw new Error('the WeChat port is not the stand-in');
    return services.wechat;
  };
  return {
    /** How the WeChat stand-in behaves from now on. */
    wechatScript: (script: { installed?: boolean; answer?: StandInAuthAnswer }) => {
      const w = wechat();
      if (script.installed !== undefined) w.installed = script.installed;
      if (script.answer !== undefined) w.answer = script.answer;
    },
    wechatAuthRequests: () => wechat().authRequests.map((r) => ({ ...r })),
    /** Puts a response on the WeChat stream, as another request or app could. */
    wechatRespond: (response: WeChatResponse) => wechat().respond(response),
    /** Sets a permission's status and what the system prompt answers. */
    permissionScript: (permission: PermissionKind, status: PermissionStatus, onRequest?: PermissionStatus | 'no answer') => {
      if (!(services.permissions instanceof StandInPermissions)) throw new Error('the permissions port is not the stand-in');
      services.permissions.set(permission, status, onRequest);
    },
    permissionCalls: () => (services.permissions instanceof StandInPermissions ? services.permissions.calls.map((c) => ({ ...c })) : []),
  };
}
