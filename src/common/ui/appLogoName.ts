/** Which logo picture the bundle carries: the alternative icon when it is there, else the standard one. */

export const ALT_LOGO = 'mine/icon_app003';
export const STANDARD_LOGO = 'mine/icon_app';

export type ManifestLoader = () => Promise<unknown>;

const loadBundledManifest: ManifestLoader = async () => {
  const res = await fetch('/AssetManifest.json', { cache: 'no-cache' });
  if (!res.ok) throw new Error(`AssetManifest.json: ${res.status}`);
  return res.json();
};

let bundled: Promise<string> | null = null;

async function pick(load: ManifestLoader): Promise<string> {
  try {
    const manifest = await load();
    if (manifest !== null && typeof manifest === 'object' && Object.prototype.hasOwnProperty.call(manifest, `assets/images/${ALT_LOGO}.png`)) return ALT_LOGO;
  } catch {
    // an unreadable list means the standard logo
  }
  return STANDARD_LOGO;
}

/** The logo's asset name, read from the bundle's asset list "AssetManifest.json" (once per run). */
export function appLogoAssetName(load?: ManifestLoader): Promise<string> {
  if (load) return pick(load);
  if (!bundled) bundled = pick(loadBundledManifest);
  return bundled;
}
