/*
 * Asks for the logo's asset name once after mounting, then draws that picture. Until the name
 * arrives, an empty square of the same size holds the place, so the layout around it does not
 * jump.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImageView } from './AssetImageView';
import { appLogoAssetName } from './appLogoName';
import { len, type Length } from './units';

/** The app's logo, square and clipped to the corner radius; nothing until its name is known. */
export function AppLogo({ size, radius = 0 }: { size: Length; radius?: Length }): ReactNode {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a name that arrives late sets no state.
    let live = true;
    void appLogoAssetName().then((n) => {
      if (live) setName(n);
    });
    return () => {
      live = false;
    };
  }, []);
  const side = len(size);
  if (name === null) return <span className="app-logo" style={{ display: 'block', width: side, height: side, flexShrink: 0 }} />;
  return (
    <span
      className="app-logo"
      data-logo={name}
      style={{ display: 'block', width: side, height: side, borderRadius: len(radius), overflow: 'hidden', flexShrink: 0 }}
    >
      <AssetImageView name={name} width={side} height={side} fit="cover" />
    </span>
  );
}
