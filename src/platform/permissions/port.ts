/** Runtime permissions of the phone: their status, the system prompt, and the app's settings page. */

export type PermissionKind = 'storage' | 'photos';

/** The statuses the app tells apart, and the two others a phone can answer. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsPort {
  /**
   * 'stand-in': no system permissions exist here (browser, or the WebView whose private storage needs none);
   * answers are scripted, granted unless told otherwise.
   */
  readonly implementation: 'stand-in';
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permissions together; the answer holds a status for each permission the system answered. */
  request(permissions: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** Opens the system's settings page of this app; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}
