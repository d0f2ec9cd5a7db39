import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImageView } from './AssetImageView';
import { AppTheme } from './theme';
import { assetPath } from './assets';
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

/**
 * The grey of a box without its picture, with the asset picture drawn in its middle (at most half the box's width
 * and 48 wide; the kit's box pictures are square), as the background of the box itself.
 */
function boxBackground(picture: string | undefined): CSSProperties {
  const grey = { backgroundColor: AppTheme.placeholderGrey };
  if (picture === undefined) return grey;
  return {
    ...grey,
    backgroundImage: `url("${assetPath(picture)}")`,
    backgroundPosition: 'center',
    backgroundSize: `min(50%, ${cw(48)}) auto`,
    backgroundRepeat: 'no-repeat',
  };
}

interface NetworkImageProps {
  url: string;
  width?: string;
  height?: string;
  radius?: string;
  lazy: boolean;
  placeholderImage?: string;
  errorImage?: string;
  style?: CSSProperties;
}

/**
 * A network picture as one box: the image itself, rounded, on the grey of its own background until it has loaded.
 * Long lists hold one of these per cover, so it is a single painted box with no layer of its own.
 */
/**
 * Marks an image as loaded and takes its grey away, on the element itself. A long list has a cover arriving nearly
 * every frame while it is flung: a render of the page for each would cost more than the frame has. The props React
 * renders stay those of a loading image, so React never puts the grey back; a new address is a new element.
 */
function showLoaded(img: HTMLImageElement): void {
  img.dataset.status = 'loaded';
  img.style.background = '';
}

function NetworkImage({ url, width, height, radius, lazy, placeholderImage, errorImage, style }: NetworkImageProps): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const status = failed === url ? 'failed' : 'loading';
  const box: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width,
    height,
    borderRadius: radius,
    ...boxBackground(status === 'loading' ? placeholderImage : errorImage),
    ...style,
  };
  if (status === 'failed') return <span className="app-image app-image-network" data-source-kind="network" data-status={status} style={box} />;
  return (
    <img
      key={url}
      // A picture the browser already holds (a row drawn again) is shown at once, never grey for a frame.
      ref={(el) => {
        if (el?.complete && el.naturalWidth > 0) showLoaded(el);
      }}
      className="app-image app-image-network"
      data-source-kind="network"
      data-status={status}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      loading={lazy ? 'lazy' : undefined}
      onLoad={(e) => showLoaded(e.currentTarget)}
      onError={() => setFailed(url)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** A picture drawn in the middle of the grey box, at most half its width. */
function BoxPicture({ name, kind }: { name: string; kind: 'loading' | 'failed' }): ReactNode {
  return (
    <span className={`app-image-${kind}`} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImageView name={name} width="50%" height="50%" fit="contain" style={{ maxWidth: cw(48), maxHeight: cw(48) }} />
    </span>
  );
}

/** A picture from the app's assets or the network, clipped to the corner radius; grey while loading or failing. */
export function AppImage({ source, width, height, radius = 0, style, lazy = false, placeholderImage, errorImage }: AppImageProps): ReactNode {
  const kind = appImageSourceKind(source);
  const w = len(width);
  const h = len(height);
  if (kind === 'network')
    return (
      <NetworkImage
        url={source}
        width={w ?? '100%'}
        height={h ?? '100%'}
        radius={len(radius)}
        lazy={lazy}
        placeholderImage={placeholderImage}
        errorImage={errorImage}
        style={style}
      />
    );
  let inner: ReactNode;
  if (kind === 'asset') inner = <AssetImageView name={source} width={w ?? '100%'} height={h ?? '100%'} />;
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
