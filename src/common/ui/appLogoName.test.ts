/*
 * Runs the logo choice against hand-made loaders, so neither the network nor the module's
 * remembered answer takes part. The cases show that a key decides, and that a failed or unusable
 * list gives the standard logo instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { appLogoAssetName, type ManifestLoader } from './appLogoName';

/**
 * Each path becomes a key holding itself in an array; the choice looks at the key.
 */
const list =
  (...paths: string[]): ManifestLoader =>
  async () =>
    Object.fromEntries(paths.map((p) => [p, [p]]));

describe('appLogoAssetName', () => {
  const cases: [string, ManifestLoader, string][] = [
    ['the list holds the alternative icon', list('assets/images/mine/icon_app.png', 'assets/images/mine/icon_app003.png'), 'mine/icon_app003'],
    ['the list lacks it', list('assets/images/mine/icon_app.png'), 'mine/icon_app'],
    ['the list names it only in a value', async () => ({ 'assets/images/x.png': ['assets/images/mine/icon_app003.png'] }), 'mine/icon_app'],
    ['the list cannot be read', () => Promise.reject(new Error('404')), 'mine/icon_app'],
    ['the list is not an object', async () => 'not json', 'mine/icon_app'],
  ];
  it.each(cases)('%s', async (_name, load, expected) => {
    expect(await appLogoAssetName(load)).toBe(expected);
  });
});
