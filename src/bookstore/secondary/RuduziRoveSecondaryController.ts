import { appNavigator, obs } from '../../platform/facility';
import type { JsonMap } from '../../data/api';
import { NovelItem } from '../../data/records';
import { PagedListController, type BookPageAnswer } from '../../common/controllers';
import type { AppServices } from '../../common/services';

export const SECONDARY_ROUTE = '/ruduziRoveSecondary';

/** The grid cell the feed ad takes: after the third book. */
export const AD_CELL_INDEX = 3;

interface SecondaryList {
  readonly headerImage: string;
  readonly title: string;
  /** The list's own keys; "tags_1" and "tags_2" are home lists, everything else the office-struggle category. */
  readonly keys: (type: string) => JsonMap;
  readonly request: 'bookHome' | 'categoryRank';
}

const HOME_LIST = (headerImage: string, title: string): SecondaryList => ({ headerImage, title, keys: (type) => ({ type }), request: 'bookHome' });

const LISTS: Readonly<Record<string, SecondaryList>> = {
  tags_1: HOME_LIST('home/ic_category_top_3', '经典文学'),
  tags_2: HOME_LIST('home/ic_category_top_2', '青春校园'),
};
const OFFICE: SecondaryList = { headerImage: 'home/ic_category_top_1', title: '职场斗争', keys: () => ({ category_id: 5 }), request: 'categoryRank' };

export function secondaryListOf(type: string): SecondaryList {
  return Object.hasOwn(LISTS, type) ? LISTS[type] : OFFICE;
}

/** The books behind one of the home tab's theme tiles, in a grid with one full-width feed-ad cell. */
export class RuduziRoveSecondaryController extends PagedListController {
  /** The list type from the route argument, such as "tags_1". */
  readonly type = obs('');
  /** Asset name of the header picture. */
  readonly headerImage = obs('');
  /** The header's title. */
  readonly title = obs('');
  /** Whether the grid reserves a cell for the feed ad; fixed when the page opens. */
  showAd = true;
  #placeholder: NovelItem | null = null;

  /** `adsHidden` tells whether feed ads are hidden for this user (the main frame's switch). */
  constructor(
    private readonly adsHidden: () => boolean = () => false,
    services?: AppServices,
  ) {
    super(services);
  }

  protected override readArguments(): void {
    const args = appNavigator.arguments;
    const type = args !== null && typeof args === 'object' ? (args as { type?: unknown }).type : undefined;
    this.type.value = typeof type === 'string' ? type : '';
    const list = secondaryListOf(this.type.value);
    this.headerImage.value = list.headerImage;
    this.title.value = list.title;
    this.showAd = !this.adsHidden();
  }

  protected override ownKeys(): JsonMap {
    return secondaryListOf(this.type.value).keys(this.type.value);
  }

  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    const api = this.services.apiRepository;
    return secondaryListOf(this.type.value).request === 'bookHome' ? api.bookHome(body) : api.categoryRank(body);
  }

  /** A first page of three books or more gets the ad cell after its third; later pages get none. */
  protected override receivedBooks(books: readonly NovelItem[], loadMore: boolean): readonly NovelItem[] {
    if (loadMore || !this.showAd || books.length < AD_CELL_INDEX) return books;
    this.#placeholder = new NovelItem({});
    return [...books.slice(0, AD_CELL_INDEX), this.#placeholder, ...books.slice(AD_CELL_INDEX)];
  }

  /** Whether an entry of `books` is the ad cell's stand-in rather than a book. */
  isPlaceholder(book: NovelItem): boolean {
    return book === this.#placeholder;
  }
}
