// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppImage, appImageSourceKind } from './AppImage';

// Unmounts what each test rendered, so that no picture is left in the document for the next one.
afterEach(cleanup);

describe('AppImage', () => {
  // Each row gives the source, the kind expected of it and the `src` its image should carry; null
  // stands for no image element at all.
  it.each([
    ['home/ic_empty', 'asset', '/assets/images/home/ic_empty.png'],
    ['https://img.example.com/cover/1.jpg', 'network', 'https://img.example.com/cover/1.jpg'],
    ['http://img.example.com/c.png', 'network', 'http://img.example.com/c.png'],
    ['', 'placeholder', null],
  ] as const)('%j is drawn as %s', (source, kind, src) => {
    expect(appImageSourceKind(source)).toBe(kind);
    const { container } = render(<AppImage source={source} width={80} height={100} radius={5} />);
    const img = container.querySelector('img');
    // The empty source draws no `img`, so the optional chain gives undefined, which `?? null`
    // turns into the row's null.
    expect(img?.getAttribute('src') ?? null).toBe(src);
    const frame = container.firstElementChild as HTMLElement;
    // A network picture is the image itself, rounded; the others are clipped by a frame.
    if (kind === 'network') expect(frame).toBe(img);
    else expect(frame.style.overflow).toBe('hidden');
    // Holds for both shapes, since the radius sits on whichever element is outermost: the image or
    // the clipping frame.
    expect(frame.style.borderRadius).toContain('5px');
    if (kind === 'placeholder') expect(container.querySelector('.app-image-placeholder')).not.toBeNull();
  });

  it('a network picture is one box: grey with its picture while loading and after a failure, the image once loaded', () => {
    const { container } = render(
      <AppImage
        source="https://img.example.com/c.jpg"
        width={60}
        height={80}
        placeholderImage="common/ic_cover_placeholder"
        errorImage="common/ic_cover_error"
      />,
    );
    // Looked up afresh at each use, because a change of state may replace the element rather than
    // update it.
    const box = () => container.querySelector('.app-image-network') as HTMLElement;
    // One element in total proves that the picture has no wrapper; long lists of covers rely on
    // that.
    expect(container.querySelectorAll('*')).toHaveLength(1);
    expect(box().dataset.status).toBe('loading');
    expect(box().style.backgroundColor).not.toBe('');
    expect(box().style.backgroundImage).toContain('/assets/images/common/ic_cover_placeholder.png');
    // The load is fired by hand. Its handler changes the element directly, without a render, and
    // clearing the whole `background` takes the placeholder picture away with the grey.
    fireEvent.load(box());
    expect(box().dataset.status).toBe('loaded');
    expect(box().style.backgroundImage).toBe('');

    // A second tree beside the first, which stays mounted, hence the queries through its own
    // container.
    const failing = render(<AppImage source="https://img.example.com/missing.jpg" width={60} height={80} errorImage="common/ic_cover_error" />);
    fireEvent.error(failing.container.querySelector('img')!);
    const failed = failing.container.querySelector('.app-image-network') as HTMLElement;
    expect(failed.dataset.status).toBe('failed');
    // After a failure a `span` takes the place of the `img`, with the same class but the error
    // picture as its background.
    expect(failing.container.querySelector('img')).toBeNull();
    expect(failed.style.backgroundImage).toContain('/assets/images/common/ic_cover_error.png');
  });

  it('a missing asset shows a white box at 70 % opacity', () => {
    const { container } = render(<AppImage source="home/no_such_picture" width={20} height={20} />);
    fireEvent.error(container.querySelector('img')!);
    const missing = container.querySelector('[data-asset-missing]') as HTMLElement;
    // The attribute holds the asset's name as given, not the path built from it.
    expect(missing.dataset.assetMissing).toBe('home/no_such_picture');
    // Spaces are stripped first, so the check does not depend on how the colour is spaced.
    expect(missing.style.background.replace(/\s/g, '')).toBe('rgba(255,255,255,0.7)');
  });
});
