import type { PermissionKind, PermissionStatus, PermissionsPort } from './port';

export type PermissionCall =
  | { readonly op: 'status'; readonly permission: PermissionKind }
  | { readonly op: 'request'; readonly permissions: readonly PermissionKind[] }
  | { readonly op: 'openAppSettings' };

interface Script {
  status: PermissionStatus;
  /** What the system prompt answers; the status takes that value, as it does on a phone. */
  onRequest: PermissionStatus | 'no answer';
}

/**
 * Permissions where the platform has none to give: the browser build, and the app's private storage in the
 * WebView. Everything is granted unless a test scripts otherwise; every call is recorded.
 */
export class StandInPermissions implements PermissionsPort {
  readonly implementation = 'stand-in' as const;
  readonly calls: PermissionCall[] = [];
  /** What openAppSettings answers; a browser has no settings page of the app. */
  settingsPageOpens = false;
  private readonly scripts = new Map<PermissionKind, Script>();

  private script(permission: PermissionKind): Script {
    let s = this.scripts.get(permission);
    if (!s) {
      s = { status: 'granted', onRequest: 'granted' };
      this.scripts.set(permission, s);
    }
    return s;
  }

  /** Sets the current status and what the next requests answer (by default the same status). */
  set(permission: PermissionKind, status: PermissionStatus, onRequest: PermissionStatus | 'no answer' = status): void {
    this.scripts.set(permission, { status, onRequest });
  }

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'status', permission });
    return this.script(permission).status;
  }

  async request(permissions: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    this.calls.push({ op: 'request', permissions: [...permissions] });
    const answer: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const p of permissions) {
      const s = this.script(p);
      if (s.onRequest === 'no answer') continue;
      s.status = s.onRequest;
      answer[p] = s.status;
    }
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ op: 'openAppSettings' });
    return this.settingsPageOpens;
  }
}
