import type { CSSProperties, ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw, screenFactors } from '../../platform/screen';
import { AppTheme, AssetImageView, PageScaffold } from '../../common/ui';

export const EMPTY_SHELF_TEXT = '重返书香天地\n让日常的片刻，都种下精神的微光';

export const plainButton: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The width of a cover card on the shelf tab, three to a line: 15 between them and 15 at each edge. */
export function useCoverWidth(): number {
  const f = useObs(screenFactors);
  return Math.floor((f.width - 60 * f.widthFactor) / 3);
}

/** The white "添加新书" tile; the size is the caller's. */
export function AddBookTile({ width, height, className }: { width: string; height: string; className?: string }): ReactNode {
  return (
    <div
      className={className}
      style={{
        width,
        height,
        flexShrink: 0,
        background: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <AssetImageView name="home/ic_novel_add" width={44} height={44} fit="contain" />
      <div style={{ height: cw(10), flexShrink: 0 }} />
      <span style={{ fontSize: cw(14), color: AppTheme.textSecondary, whiteSpace: 'nowrap' }}>添加新书</span>
    </div>
  );
}

/** The shelf without books: the picture, the two lines and "添加书籍", which leads to the bookstore. */
export function EmptyShelf({ topGap, onAdd }: { topGap: number; onAdd: () => void }): ReactNode {
  return (
    <div className="empty-shelf" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: cw(topGap) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImageView name="home/img_bookself_empty" width={100} height={100} fit="contain" />
      </div>
      <div style={{ height: cw(15) }} />
      <div className="empty-shelf-text" style={{ fontSize: cw(16), color: AppTheme.textDark, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
        {EMPTY_SHELF_TEXT}
      </div>
      <div style={{ height: cw(20) }} />
      <button
        type="button"
        className="empty-shelf-add"
        onClick={onAdd}
        style={{
          ...plainButton,
          height: cw(48),
          borderRadius: cw(10),
          background: AppTheme.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: cw(5),
        }}
      >
        <AssetImageView name="home/ic_novel_add_small" width={18} height={18} fit="contain" />
        <span style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.onAccent }}>添加书籍</span>
      </button>
    </div>
  );
}

/** A blue text action of the app bar ("管理", "全选"). */
export function BarTextAction({ label, onTap, className }: { label: string; onTap: () => void; className: string }): ReactNode {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{ ...plainButton, height: '100%', padding: `0 ${cw(15)}`, fontSize: cw(16), fontWeight: 500, color: AppTheme.accent, whiteSpace: 'nowrap' }}
    >
      {label}
    </button>
  );
}

/** The frame of both "我的书架" pages: the light grey page with its action at the right of the bar. */
export function ShelfScaffold({ actions, body }: { actions: ReactNode; body: ReactNode }): ReactNode {
  return <PageScaffold title="我的书架" backgroundColor={AppTheme.shelfBackground} appBarColor={AppTheme.shelfBackground} actions={actions} body={body} />;
}
