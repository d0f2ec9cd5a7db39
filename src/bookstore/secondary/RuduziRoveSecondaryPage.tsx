import { memo, type ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import { AppTheme, AssetImageView, FailedContent, PageScaffold, RefreshList, usePageTitle } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookGridCard } from '../cards/BookCards';
import { AD_CELL_INDEX, type RuduziRoveSecondaryController } from './RuduziRoveSecondaryController';

function Header({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  const image = useObs(controller.headerImage);
  const title = useObs(controller.title);
  usePageTitle(title);
  return (
    <div className="secondary-header" style={{ position: 'relative', flexShrink: 0, width: '100%', height: cw(190) }}>
      {image ? <AssetImageView name={image} width="100%" height="100%" fit="cover" /> : null}
      <h1
        className="secondary-title"
        style={{
          margin: 0,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: cw(40),
          textAlign: 'center',
          fontSize: cw(32),
          fontWeight: 500,
          color: AppTheme.onAccent,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </h1>
    </div>
  );
}

const GridCell = memo(function GridCell({ book }: { book: NovelItem }): ReactNode {
  return <BookGridCard book={book} />;
});

function Grid({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  const books = useObsList(controller.books);
  return (
    <RefreshList
      className="secondary-list"
      controller={controller.refreshController}
      onRefresh={() => void controller.loadPage()}
      onLoad={() => void controller.loadPage({ loadMore: true })}
      contentStyle={{ display: 'flex', flexWrap: 'wrap', gap: cw(15), padding: cw(15) }}
    >
      {books.map((book, i) =>
        i === AD_CELL_INDEX && controller.isPlaceholder(book) ? (
          // As wide as the screen, as the native ad view is.
          <div key="ad" className="secondary-ad-cell" style={{ width: `calc(100% + ${cw(30)})`, margin: `0 ${cw(-15)}` }}>
            {feedAdSlot(controller.adKey)}
          </div>
        ) : (
          <GridCell key={`${book.id}-${i}`} book={book} />
        ),
      )}
    </RefreshList>
  );
}

/** The books behind a home tile: a picture header with the theme's title over a grid that loads page by page. */
export function RuduziRoveSecondaryPage({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  return (
    <PageScaffold
      titleColor={AppTheme.onAccent}
      extendBehindAppBar
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="secondary-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Header controller={controller} />
          <FailedContent load={controller} topSpacing={40}>
            <Grid controller={controller} />
          </FailedContent>
        </div>
      }
    />
  );
}
