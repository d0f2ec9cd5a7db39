import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useObs } from '../../platform/facility/useObs';
import { AppTheme, Spinner } from '../../common/ui';
import type { ChapterPage } from '../engine/types';
import type { PagePicture } from './pagePicture';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A circular indicator centred in the page, shown while a page has no picture; still while the page is out of sight. */
export function PageSpinner({ hidden = false }: { hidden?: boolean }) {
  return (
    <div style={centred} data-testid="page-spinner">
      <Spinner size={36} color={AppTheme.hintGrey} paused={hidden} />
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
      // The picture may have put its finished form in the place of the canvas shown first.
      const shown = picture.canvas;
      if (shown?.parentNode === el) el.removeChild(shown);
      if (canvas.parentNode === el) el.removeChild(canvas);
    };
  }, [picture]);
  return <div ref={host} style={fill} data-testid="page-picture" />;
}

/** The content of one page: its picture, or the spinner until the picture is ready. */
export function PagePictureView({ page, hidden = false }: { page: ChapterPage; hidden?: boolean }) {
  const picture = useObs(page.picture);
  return picture ? <PagePicturePainter picture={picture} /> : <PageSpinner hidden={hidden} />;
}
