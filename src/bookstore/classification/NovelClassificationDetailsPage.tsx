/*
 * Draws one category's books below a strip of category chips. Title, chips and list each watch the
 * controller, so a chip tap changes the category there and all three follow without a new route.
 * The controller also starts loading the chosen category's first page, and the rows appear as its
 * book list fills.
 */
import type { ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, EmptyView, FailedContent, PageScaffold } from '../../common/ui';
import { BookListRows } from '../shared/BookListRows';
import { ChoiceButton, ChoiceStripPage, whiteButtonStyle } from '../shared/ChoiceStrip';
import { useQuarterWidth } from '../shared/quarterWidth';
import { CLASSIFICATION_DETAILS_ROUTE, type NovelClassificationDetailsController } from './NovelClassificationDetailsController';
import { NovelClassificationType } from './NovelClassificationType';

function CategoryChips({ controller }: { controller: NovelClassificationDetailsController }): ReactNode {
  const current = useObs(controller.category);
  const w = useQuarterWidth();
  return NovelClassificationType.values.map((c) => {
    // Compared by identity, which works because a tapped chip hands over the very object from the
    // values list. With a null category no chip is selected.
    const selected = c === current;
    return (
      <ChoiceButton
        key={c.name}
        className="category-chip"
        selected={selected}
        onTap={() => controller.selectCategory(c)}
        style={{
          ...whiteButtonStyle(w, 32, 16),
          fontSize: cw(14),
          fontWeight: selected ? 500 : 400,
          color: selected ? AppTheme.accent : AppTheme.textSecondary,
        }}
      >
        {c.label}
      </ChoiceButton>
    );
  });
}

function CategoryBooks({ controller }: { controller: NovelClassificationDetailsController }): ReactNode {
  // An empty list takes the branch below whatever the reason, so the controller is passed along as
  // the load, with the empty view as the content inside.
  const books = useObsList(controller.books);
  // 60 logical pixels on every screen.
  if (books.length === 0) {
    return (
      <FailedContent load={controller} topSpacing="60px">
        <EmptyView topSpacing="60px" />
      </FailedContent>
    );
  }
  // This page's own route goes along as the back route, so an introduction opened from a row
  // carries /novelClassificationDetails.
  return <BookListRows controller={controller} backRoute={CLASSIFICATION_DETAILS_ROUTE} showEndChip adKey={controller.adKey} top={10} bottom={20} />;
}

/** A category's books under the chips of all twelve; the title follows the chosen category. */
export function NovelClassificationDetailsPage({ controller }: { controller: NovelClassificationDetailsController }): ReactNode {
  // Null when the page was opened without a category, which leaves the title blank.
  const category = useObs(controller.category);
  return (
    <PageScaffold
      title={category ? `${category.label}小说` : ''}
      backgroundColor={AppTheme.pageBackground}
      body={
        <ChoiceStripPage
          className="classification-details-page"
          choices={<CategoryChips controller={controller} />}
          list={<CategoryBooks controller={controller} />}
        />
      }
    />
  );
}
