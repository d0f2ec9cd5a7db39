/**
 * The player screen: the current book and chapter, a feed ad, the catalogue, speed and sleep-timer sheets, the
 * transport controls and three more books. It only shows the listening controller's state and calls it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { toChineseNumber } from '../../common/format';
import { AppImage, AppTheme, AssetImageView, FailedContent, PageScaffold, clampLines } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import type { AudioPlayerController } from '../AudioPlayerController';
import type { ListenNovelDetailsController } from './ListenNovelDetailsController';
import { openCatalogueSheet, openSpeedSheet, openTimerSheet } from './listenSheets';

/**
 * Handed only to the parts that open sheets or other books; those that need playback alone take
 * PlayerProps.
 */
interface Props {
  controller: ListenNovelDetailsController;
}

/**
 * The narrower props keep a part away from the page's own choices, such as the speed or the sleep
 * timer.
 */
interface PlayerProps {
  player: AudioPlayerController;
}

/**
 * Builds a fresh style on each call, so a caller can spread it and add keys such as width. The
 * size is a design measure put through cw, the weight is used as it is, and the clamp is spread
 * last so that its keys win over those above it.
 */
const oneLine = (size: number, weight: number): CSSProperties => ({
  fontSize: cw(size),
  fontWeight: weight,
  color: AppTheme.textDark,
  textAlign: 'center',
  ...clampLines(1),
});

/**
 * Watches the book and the chapter separately, so moving to another chapter redraws this block
 * without the page component having to render. The chapter index goes to toChineseNumber with no
 * offset added here.
 */
function Header({ player }: PlayerProps): ReactNode {
  const book = useObs(player.book);
  const chapter = useObs(player.currentChapter);
  return (
    <div className="listen-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppImage source={book.coverUrl} width={140} height={180} />
      <div style={{ height: cw(15) }} />
      <div className="listen-book-name" style={{ ...oneLine(18, 500), lineHeight: 1.2, width: '100%' }}>
        {book.name}
      </div>
      <div style={{ height: cw(5) }} />
      <div className="listen-chapter" style={{ ...oneLine(14, 400), width: '100%' }}>
        {`第${toChineseNumber(chapter.chapterIndex)}章 ${chapter.title}`}
      </div>
    </div>
  );
}

/**
 * With flex 1 the actions in a row share its width equally whatever their label's length, and the
 * whole column takes the tap, not just the icon.
 */
function SheetAction({ className, icon, label, onTap }: { className: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className={className}
      onClick={onTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <AssetImageView name={icon} width={32} height={32} fit="contain" />
      <div style={{ height: cw(2) }} />
      <span style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark }}>{label}</span>
    </div>
  );
}

/**
 * Each opener reads the controller's current value at the moment of the tap, so this row watches
 * nothing itself. The promises are dropped with void because nothing here waits for a sheet.
 */
function SheetActions({ controller }: Props): ReactNode {
  return (
    <div className="listen-actions" style={{ display: 'flex', padding: `${cw(15)} 0` }}>
      <SheetAction className="listen-catalogue" icon="home/ic_catalog2" label="目录" onTap={() => void openCatalogueSheet(controller)} />
      <SheetAction className="listen-speed" icon="home/ic_speech" label="倍速" onTap={() => void openSpeedSheet(controller)} />
      <SheetAction className="listen-timer" icon="home/ic_timer" label="定时" onTap={() => void openTimerSheet(controller)} />
    </div>
  );
}

/**
 * The padding lies inside the element that takes the click, so it widens the tap area beyond the
 * icon: size 24 with around 13 gives 50 design units across, with around 8 it gives 40. Without
 * flexShrink 0 a narrow row could squeeze the button.
 */
function TransportButton({ icon, label, size, around, onTap }: { icon: string; label: string; size: number; around: number; onTap: () => void }): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ padding: cw(around), display: 'flex', cursor: 'pointer', flexShrink: 0 }}>
      <AssetImageView name={icon} width={size} height={size} fit="contain" />
    </div>
  );
}

/**
 * The fixed parts mirror each other around the play button: 50, 40 and 24 units on each side of
 * its 64. The two flex spacers split what is left equally, which keeps the play button centred;
 * changing one side's size or padding alone would shift it.
 */
function Transport({ player }: PlayerProps): ReactNode {
  // The label, the icon and the data-playing attribute all follow the player's flag, not the tap,
  // so they also change when playback stops for another reason. The attribute is undefined rather
  // than false while paused, since React would otherwise write the text "false" and a selector for
  // its presence would still match.
  const isPlaying = useObs(player.isPlaying);
  return (
    <div className="listen-transport" style={{ display: 'flex', alignItems: 'center', padding: `${cw(5)} 0` }}>
      <TransportButton icon="home/ic_back_15" label="后退15秒" size={24} around={13} onTap={() => void player.seekBackward()} />
      <div style={{ flex: 1 }} />
      <TransportButton icon="home/ic_previous_chapter" label="上一章" size={24} around={8} onTap={() => void player.previousChapter()} />
      <div style={{ width: cw(24), flexShrink: 0 }} />
      <div
        role="button"
        aria-label={isPlaying ? '暂停' : '播放'}
        className="listen-play"
        data-playing={isPlaying || undefined}
        onClick={() => void player.togglePlay()}
        style={{ display: 'flex', cursor: 'pointer', flexShrink: 0 }}
      >
        <AssetImageView name={isPlaying ? 'home/ic_listen_pause' : 'home/ic_listen_play'} width={64} height={64} fit="contain" />
      </div>
      <div style={{ width: cw(24), flexShrink: 0 }} />
      <TransportButton icon="home/ic_next_chapter" label="下一章" size={24} around={8} onTap={() => void player.nextChapter()} />
      <div style={{ flex: 1 }} />
      <TransportButton icon="home/ic_forward_15" label="前进15秒" size={24} around={13} onTap={() => void player.seekForward()} />
    </div>
  );
}

/**
 * Redraws when the recommended list changes. A tap goes from the card, with its book and route, to
 * the controller's openRecommended, so this part does no navigation itself.
 */
function Recommended({ controller }: Props): ReactNode {
  const books = useObsList(controller.recommended);
  // Taken from the controller because listening cannot import the bookstore; the capital letter is
  // needed for JSX to treat it as a component and not as an HTML tag.
  const { CoverCard } = controller.links;
  // Read on render and not watched; the card gets it as a prop and hands it back through onTap.
  const backRoute = controller.player.backRoute;
  return (
    <div className="listen-recommended" style={{ padding: `${cw(15)} 0` }}>
      <div style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>更多推荐</div>
      <div style={{ height: cw(10) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: cw(15) }}>
        {books.map((book) => (
          <CoverCard key={book.id} book={book} backRoute={backRoute} onTap={(b, route) => void controller.openRecommended(b, route)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Sits in the app bar, outside the page's FailedContent, so it has to watch the book's failure
 * itself and hide when there is no book to put on the shelf.
 */
function ShelfButton({ player }: PlayerProps): ReactNode {
  const inShelf = useObs(player.inShelf);
  const failure = useObs(player.bookLoad.failure);
  // Must stay below both useObs calls: React needs the same hooks in the same order on every
  // render, whether or not the button is shown.
  if (failure !== null) return null;
  return (
    <div
      role="button"
      className="listen-shelf"
      onClick={() => void player.toggleBookshelf()}
      style={{ display: 'flex', alignItems: 'center', marginRight: cw(15), cursor: 'pointer' }}
    >
      <AssetImageView name="home/ic_add" width={18} height={18} fit="contain" />
      <div style={{ width: cw(5) }} />
      <span style={{ fontSize: cw(14), fontWeight: 500, color: AppTheme.accent, whiteSpace: 'nowrap' }}>{inShelf ? '已加书架' : '加入书架'}</span>
    </div>
  );
}

/**
 * Nests two failure areas. A failed book load replaces the whole body, while a failed chapter load
 * replaces only the transport controls, so the catalogue stays within reach for choosing another
 * chapter. The scrolling div needs minHeight 0 beside flex 1, or it would grow with its content
 * instead of scrolling.
 */
export function ListenNovelDetailsPage({ controller }: Props): ReactNode {
  const player = controller.player;
  return (
    <PageScaffold
      backgroundColor={AppTheme.pageBackground}
      appBarColor={AppTheme.pageBackground}
      actions={<ShelfButton player={player} />}
      body={
        <div className="listen-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${cw(10)} ${cw(15)}` }}>
          <FailedContent load={player.bookLoad} topSpacing={110}>
            <Header player={player} />
            {feedAdSlot(controller.adKey, { top: 15 })}
            <SheetActions controller={controller} />
            {/* A chapter that could not be loaded cannot be played: why, and "重试", stand in for the controls. */}
            <FailedContent load={player.chapterLoad} compact topSpacing={10}>
              <Transport player={player} />
            </FailedContent>
            <Recommended controller={controller} />
          </FailedContent>
        </div>
      }
    />
  );
}
