import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useObs } from '../../platform/facility/useObs';
import type { ChapterPage } from '../engine/types';
import type { PagePicture } from './pagePicture';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A circular indicator centred in the page, shown while a page has no picture. */
export function PageSpinner() {
  return (
    <div style={centred} data-testid="page-spinner">
      <SpinLoading style={{ '--size': '36px' } as CSSProperties} />
    </div>
  );
}

/** Shows a recorded picture at the page's top-left corner. */
export function PagePicturePainter({ picture }: { picture: PagePicture }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const canvas = picture.canvas;
    if (!el || !canvas) return;
    el.appendChild(canvas);
    return () => {
      if (canvas.parentNode === el) el.removeChild(canvas);
    };
  }, [picture]);
  return <div ref={host} style={fill} data-testid="page-picture" />;
}

/** The content of one page: its picture, or the spinner until the picture is ready. */
export function PagePictureView({ page }: { page: ChapterPage }) {
  const picture = useObs(page.picture);
  return picture ? <PagePicturePainter picture={picture} /> : <PageSpinner />;
}
