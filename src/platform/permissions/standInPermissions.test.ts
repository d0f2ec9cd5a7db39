/*
 * Checks the scripted permissions: what they answer untouched, how a script set for one permission
 * plays out over status and request, and that calls are logged in order.
 */
import { describe, expect, it } from 'vitest';
import { StandInPermissions } from './standInPermissions';

describe('StandInPermissions', () => {
  it('grants by default and records every call', async () => {
    const p = new StandInPermissions();
    expect(p.implementation).toBe('stand-in');
    expect(await p.status('storage')).toBe('granted');
    expect(await p.request(['storage', 'photos'])).toEqual({ storage: 'granted', photos: 'granted' });
    expect(await p.openAppSettings()).toBe(false);
    expect(p.calls).toEqual([{ op: 'status', permission: 'storage' }, { op: 'request', permissions: ['storage', 'photos'] }, { op: 'openAppSettings' }]);
  });

  it.each([
    ['denied in the prompt', 'denied', 'denied'],
    ['denied for good in the prompt', 'denied', 'permanentlyDenied'],
    ['granted in the prompt', 'denied', 'granted'],
  ] as const)('scripts a storage permission %s', async (_name, before, answer) => {
    const p = new StandInPermissions();
    // The first status holds until a request is made; the answer then replaces it, so denied
    // followed by granted reads as granted afterwards.
    p.set('storage', before, answer);
    expect(await p.status('storage')).toBe(before);
    expect(await p.request(['storage'])).toEqual({ storage: answer });
    expect(await p.status('storage')).toBe(answer);
    // Scripts are kept per permission, so photos still has the default.
    expect(await p.status('photos')).toBe('granted');
  });

  it('can answer a request without the permission asked for', async () => {
    const p = new StandInPermissions();
    p.set('storage', 'denied', 'no answer');
    // With no answer scripted, the permission is left out of the result and its status stays as it
    // was.
    expect(await p.request(['storage'])).toEqual({});
  });
});
