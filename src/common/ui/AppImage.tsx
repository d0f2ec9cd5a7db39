import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImageView } from './AssetImageView';
import { AppTheme } from './theme';
import { cw } from '../../platform/screen';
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
  /** A network picture is fetched only once it comes near the screen (long lists of covers). */
  lazy?: boolean;
  /** Asset names of the pictures drawn in the middle of the grey box while loading and after a failure. */
  placeholderImage?: string;
  errorImage?: string;
}

interface NetworkImageProps {
  url: string;
  width?: string;
  height?: string;
  lazy: boolean;
  placeholderImage?: string;
  errorImage?: string;
}

/** A picture drawn in the middle of the grey box, at most half its width. */
function BoxPicture({ name, kind }: { name: string; kind: 'loading' | 'failed' }): ReactNode {
  return (
    <span className={`app-image-${kind}`} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImageView name={name} width="50%" height="50%" fit="contain" style={{ maxWidth: cw(48), maxHeight: cw(48) }} />
    </span>
  );
}

function NetworkImage({ url, width, height, lazy, placeholderImage, errorImage }: NetworkImageProps): ReactNode {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  const picture = status === 'loading' ? placeholderImage : status === 'failed' ? errorImage : undefined;
  return (
    <span
      className="app-image-network"
      data-status={status}
      style={{ position: 'relative', display: 'block', width, height, background: status === 'loaded' ? undefined : AppTheme.placeholderGrey }}
    >
      {picture !== undefined && status !== 'loaded' ? <BoxPicture name={picture} kind={status} /> : null}
      {status === 'failed' ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          loading={lazy ? 'lazy' : undefined}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ position: 'relative', display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
}

/** A picture from the app's assets or the network, clipped to the corner radius; grey while loading or failing. */
export function AppImage({ source, width, height, radius = 0, style, lazy = false, placeholderImage, errorImage }: AppImageProps): ReactNode {
  const kind = appImageSourceKind(source);
  const w = len(width);
  const h = len(height);
  let inner: ReactNode;
  if (kind === 'asset') inner = <AssetImageView name={source} width={w ?? '100%'} height={h ?? '100%'} />;
  else if (kind === 'network')
    inner = <NetworkImage url={source} width={w ?? '100%'} height={h ?? '100%'} lazy={lazy} placeholderImage={placeholderImage} errorImage={errorImage} />;
  else
    inner = (
      <span
        className="app-image-placeholder"
        style={{ position: 'relative', display: 'block', width: w ?? '100%', height: h ?? '100%', background: AppTheme.placeholderGrey }}
      >
        {placeholderImage !== undefined ? <BoxPicture name={placeholderImage} kind="loading" /> : null}
      </span>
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
