/*
 * Lays out the book categories as a scrolling page of tiles, split into two groups around a
 * feed-ad slot. Both groups are slices of the same fixed list, so the page requests no data of its
 * own. A tapped tile hands its category to the controller, which opens the details page.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw, screenFactors } from '../../platform/screen';
import { AppTheme, AssetImageView, PageScaffold } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { whiteButtonStyle } from '../shared/ChoiceStrip';
import type { NovelClassificationController } from './NovelClassificationController';
import { NovelClassificationType } from './NovelClassificationType';

/** The tiles above the feed ad; the rest follow under it. */
const FIRST_TILES = 4;

/**
 * The width comes from the row, which works it out once for its whole group.
 */
function CategoryTile({ category, width, onTap }: { category: NovelClassificationType; width: number; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="category-tile" data-category={category.name} onClick={onTap} style={whiteButtonStyle(width, 80, 10)}>
      {/* 48 logical pixels on every screen. */}
      <AssetImageView name={category.picture} width="48px" height="48px" fit="contain" />
      <span style={{ marginLeft: cw(10), fontSize: cw(16), color: AppTheme.textDark, whiteSpace: 'nowrap' }}>{`${category.label}小说`}</span>
    </button>
  );
}

function TileRows({ controller, categories }: { controller: NovelClassificationController; categories: readonly NovelClassificationType[] }): ReactNode {
  // Watching the factors redraws the tiles with a new width when the screen changes.
  const f = useObs(screenFactors);
  // The 45 is two insets of 15 and the gap of 15 between tiles, scaled to the screen: (375 - 45) /
  // 2 = 165. Rounding down keeps two tiles and their gap within the line; anything wider would
  // wrap to one tile per line.
  const width = Math.floor((f.width - 45 * f.widthFactor) / 2);
  return (
    <div className="category-tiles" style={{ display: 'flex', flexWrap: 'wrap', gap: cw(15) }}>
      {categories.map((c) => (
        <CategoryTile key={c.name} category={c} width={width} onTap={() => controller.openCategory(c)} />
      ))}
    </div>
  );
}

/** "分类": the twelve categories as tiles, the first four above the feed ad. */
export function NovelClassificationPage({ controller }: { controller: NovelClassificationController }): ReactNode {
  // Both slices cut at FIRST_TILES, so every category lands in exactly one group. Four tiles make
  // two full lines above the ad.
  return (
    <PageScaffold
      title="分类"
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="classification-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: cw(15) }}>
          <TileRows controller={controller} categories={NovelClassificationType.values.slice(0, FIRST_TILES)} />
          {feedAdSlot(controller.adKey, { top: 15 })}
          <div style={{ height: cw(15) }} />
          <TileRows controller={controller} categories={NovelClassificationType.values.slice(FIRST_TILES)} />
        </div>
      }
    />
  );
}
