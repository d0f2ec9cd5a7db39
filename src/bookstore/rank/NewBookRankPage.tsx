/*
 * Draws the rankings page: a strip of tabs beside the list of the chosen ranking's books. Both
 * parts watch the same controller: a tap goes to `selectTab`, which sets `currentTab` and loads
 * from page 1, and the two observables then redraw the tabs and the rows. The tab's mark therefore
 * changes at once, while the rows wait for the answer. Nothing is kept in the components
 * themselves.
 */
import type { ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, EmptyView, FailedContent, PageScaffold } from '../../common/ui';
import { BookListRows } from '../shared/BookListRows';
import { ChoiceButton, ChoiceStripPage, whiteButtonStyle } from '../shared/ChoiceStrip';
import { useQuarterWidth } from '../shared/quarterWidth';
import { RANK_ROUTE, type NewBookRankController } from './NewBookRankController';
import { RankType } from './RankType';

function RankTabs({ controller }: { controller: NewBookRankController }): ReactNode {
  const current = useObs(controller.currentTab);
  const w = useQuarterWidth();
  // Room left for the picture once the button's width loses 10. The height follows at 20 to 71,
  // rounded down: a width of 90 gives 80 inside and a height of 22.
  const inner = w - 10;
  return RankType.values.map((tab) => {
    // Comparing by identity is enough, because the private constructor leaves just the constants
    // of `RankType`; a null tab matches none, so nothing is marked.
    const selected = tab === current;
    return (
      <ChoiceButton key={tab.name} className="rank-tab" selected={selected} onTap={() => controller.selectTab(tab)} style={whiteButtonStyle(w, 60, 10)}>
        <span
          style={{ position: 'relative', width: inner, height: Math.floor((inner * 20) / 71), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImageView
            name={selected ? 'home/img_rank_tab_select' : 'home/img_rank_tab_normal'}
            width="100%"
            height="100%"
            fit="fill"
            style={{ position: 'absolute', inset: 0 }}
          />
          <span
            style={{
              position: 'relative',
              fontSize: cw(14),
              fontWeight: 500,
              color: selected ? AppTheme.rankSelected : AppTheme.textSecondary,
              whiteSpace: 'nowrap',
            }}
          >
            {tab.label}
          </span>
        </span>
      </ChoiceButton>
    );
  });
}

function RankBooks({ controller }: { controller: NewBookRankController }): ReactNode {
  const books = useObsList(controller.books);
  // The empty view sits inside `FailedContent`, which gets the controller as its load, so a failed
  // request need not look like an empty ranking. Books of the previous tab keep this branch away
  // during a change of tab.
  if (books.length === 0) {
    return (
      <FailedContent load={controller} topSpacing={100}>
        <EmptyView topSpacing={100} image={<AssetImageView name="ruduzirove/ic_search_empty" width={200} />} />
      </FailedContent>
    );
  }
  // The route's name goes along so that a book opened from a row knows where to return.
  return <BookListRows controller={controller} backRoute={RANK_ROUTE} showEndChip adKey={controller.adKey} top={5} bottom={15} />;
}

/** "榜单": the four ranking tabs over the chosen ranking's books. */
export function NewBookRankPage({ controller }: { controller: NewBookRankController }): ReactNode {
  return (
    <PageScaffold
      title="榜单"
      backgroundColor={AppTheme.pageBackground}
      body={<ChoiceStripPage className="rank-page" choices={<RankTabs controller={controller} />} list={<RankBooks controller={controller} />} />}
    />
  );
}
