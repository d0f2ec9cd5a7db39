import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImageView } from './AssetImageView';
import { AppTheme } from './theme';
import { len, type Length } from './units';

export type AppImageSource = 'asset' | 'network' | 'placeholder';

/** Where a picture source comes from: an asset name, a network address, or nothing (the grey box). */
export function appImageSourceKind(source: string): AppImageSource {
  if (source === '') return 'placeholder';
  return source.startsWith('http') ? 'network' : 'asset';
}

export interface AppImageProps {
  source: string;
  width?: Length;
  height?: Length;
  radius?: Length;
  style?: CSSProperties;
}

function NetworkImage({ url, width, height }: { url: string; width?: string; height?: string }): ReactNode {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  return (
    <span
      className="app-image-network"
      data-status={status}
      style={{ position: 'relative', display: 'block', width, height, background: status === 'loaded' ? undefined : AppTheme.placeholderGrey }}
    >
      {status === 'failed' ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
}

/** A picture from the app's assets or the network, clipped to the corner radius; grey while loading or failing. */
export function AppImage({ source, width, height, radius = 0, style }: AppImageProps): ReactNode {
  const kind = appImageSourceKind(source);
  const w = len(width);
  const h = len(height);
  let inner: ReactNode;
  if (kind === 'asset') inner = <AssetImageView name={source} width={w ?? '100%'} height={h ?? '100%'} />;
  else if (kind === 'network') inner = <NetworkImage url={source} width={w ?? '100%'} height={h ?? '100%'} />;
  else
    inner = (
      <span className="app-image-placeholder" style={{ display: 'block', width: w ?? '100%', height: h ?? '100%', background: AppTheme.placeholderGrey }} />
    );
  return (
    <span
      className="app-image"
      data-source-kind={kind}
      style={{ display: 'block', flexShrink: 0, width: w, height: h, borderRadius: len(radius), overflow: 'hidden', ...style }}
    >
      {inner}
    </span>
  );
}
