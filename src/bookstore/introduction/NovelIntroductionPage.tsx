/*
 * Draws a book's introduction from the listening player's observable values and sends taps to one
 * IntroductionActions object. The page builds that object from player, book id and reward gate and
 * passes it down; each part subscribes to the values it shows, so a change made by an action comes
 * back as a redraw. The header and the play bar stay in place while the feed ad and the catalogue
 * scroll between them. The scrolling element is shared with the chapter rows, which measure
 * against it to choose what to draw.
 */
import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { ch, cw } from '../../platform/screen';
import { AppTheme, AssetImageView, EmptyView, ExpandableText, FailedContent, PageScaffold, clampLines } from '../../common/ui';
import { toChineseNumber } from '../../common/format';
import type { AudioPlayerController } from '../../listen';
import { feedAdSlot } from '../../ads';
import { BookCover } from '../cards/BookCards';
import { ChapterRows } from './ChapterCatalogue';
import { IntroductionActions, type RewardGate } from './introductionActions';
import { Marquee } from './Marquee';
import { IconLabelButton } from '../shared/IconLabelButton';

/**
 * The parts get the actions object alone and reach the player through it, so what they show and
 * what they act on cannot differ.
 */
interface Props {
  actions: IntroductionActions;
}

/**
 * `actions.loaded` is a plain property, and reading it does not subscribe to anything. The useObs
 * call is there for its side effect: without it the component would not redraw when the book
 * arrives.
 */
function useLoaded(actions: IntroductionActions): boolean {
  useObs(actions.player.book);
  return actions.loaded;
}

/**
 * Name, author and profile are drawn from whatever the player holds, but the word count waits
 * until the page's own book is loaded. The author line keeps a minimum height of one line, so a
 * name that arrives late does not move the parts around it.
 */
function Header({ actions }: Props): ReactNode {
  const book = useObs(actions.player.book);
  const loaded = useLoaded(actions);
  return (
    <div className="intro-header" style={{ background: AppTheme.surface, padding: `${cw(10)} ${cw(15)} ${cw(15)}`, flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ width: cw(5), flexShrink: 0 }} />
        <BookCover book={book} width={105} height={ch(135)} />
        <div style={{ width: cw(15), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, height: ch(135), display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', width: '100%', minWidth: 0 }}>
            <div
              className="intro-name"
              style={{ fontSize: cw(18), fontWeight: 500, color: AppTheme.textDark, lineHeight: 1.2, flexShrink: 1, ...clampLines(1) }}
            >
              {book.name}
            </div>
            {loaded ? (
              <div
                className="intro-words"
                style={{ marginLeft: cw(13), fontSize: cw(12), color: AppTheme.textSecondary, whiteSpace: 'nowrap', flexShrink: 0 }}
              >{`完结-${book.wordCountText()}字`}</div>
            ) : null}
          </div>
          <div style={{ height: ch(5) }} />
          <div
            className="intro-author"
            style={{ width: '100%', fontSize: cw(14), color: AppTheme.textDark, lineHeight: 1.2, minHeight: '1.2em', ...clampLines(1) }}
          >
            {book.author}
          </div>
          <div style={{ height: ch(15) }} />
          <div className="intro-profile" style={{ width: '100%' }}>
            <ExpandableText text={book.profile} />
          </div>
        </div>
      </div>
      <div style={{ height: cw(20) }} />
      <div style={{ display: 'flex', gap: cw(15) }}>
        <ShelfButton actions={actions} />
        <HeaderButton className="intro-read" icon="home/ic_read" label="开始阅读" onTap={() => actions.openReader()} />
      </div>
    </div>
  );
}

/**
 * The look shared by the two header buttons. `flex: 1` gives them equal widths whatever their
 * labels, so the row does not shift when the shelf label changes.
 */
function HeaderButton({ className, icon, label, onTap }: { className: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <IconLabelButton
      className={className}
      icon={icon}
      iconSize={18}
      label={label}
      color={AppTheme.accent}
      background={AppTheme.secondaryFill}
      height={48}
      onTap={onTap}
      style={{ flex: 1 }}
    />
  );
}

/**
 * The label states whether the book is in the shelf now, and a tap asks for the opposite. It
 * follows the player's `inShelf` and keeps no state of its own.
 */
function ShelfButton({ actions }: Props): ReactNode {
  const inShelf = useObs(actions.player.inShelf);
  return <HeaderButton className="intro-shelf" icon="home/ic_add" label={inShelf ? '已加书架' : '加入书架'} onTap={() => actions.toggleShelf()} />;
}

/**
 * Icon and spoken label both name the order a tap leads to: while the list ascends they offer "倒序"
 * with the descending icon. They have to change together.
 */
function OrderIcon({ actions }: Props): ReactNode {
  const ascending = useObs(actions.player.ascendingOrder);
  return (
    <button
      type="button"
      className="intro-order"
      aria-label={ascending ? '倒序' : '正序'}
      onClick={() => actions.toggleOrder()}
      style={{ border: 'none', background: 'transparent', padding: 0, margin: 0, display: 'flex', cursor: 'pointer' }}
    >
      <AssetImageView name={ascending ? 'home/ic_dsce_sort' : 'home/ic_asce_sort'} width={24} height={24} fit="contain" />
    </button>
  );
}

/**
 * The empty view appears only for a loaded book without chapters. While loading, the list may be
 * empty as well, and the rows are used then, so "no data" does not flash up before the answer. The
 * index passed to onChapterTap is the position in the current order, not the chapter number.
 */
function Catalogue({ actions, scroller }: Props & { scroller: RefObject<HTMLDivElement | null> }): ReactNode {
  const loaded = useLoaded(actions);
  const chapters = useObsList(actions.player.chapters);
  return (
    <>
      <div style={{ height: cw(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>目录</div>
        <OrderIcon actions={actions} />
      </div>
      <div style={{ height: cw(10) }} />
      <div className="intro-catalogue" style={{ background: AppTheme.surface, borderRadius: cw(10), padding: `0 ${cw(15)}` }}>
        {loaded && chapters.length === 0 ? (
          <EmptyView topSpacing={20} />
        ) : (
          <ChapterRows player={actions.player} scroller={scroller} onTap={(i) => actions.onChapterTap(i)} />
        )}
      </div>
      <div style={{ height: cw(20) }} />
    </>
  );
}

/**
 * Shared by the fixed labels and the moving chapter title, so that both halves of the resume line
 * have the same size and weight.
 */
const barText = { fontSize: cw(16), fontWeight: 500, color: AppTheme.onAccent, whiteSpace: 'nowrap' } as const;

/**
 * The bar has three states, and its text names what a tap will do. Playing offers the pause,
 * whatever `needsRestart` says; not playing offers to resume, or to start when a restart is
 * needed.
 */
function PlayBar({ actions }: Props): ReactNode {
  const player = actions.player;
  const needsRestart = useObs(player.needsRestart);
  const isPlaying = useObs(player.isPlaying);
  const chapter = useObs(player.currentChapter);
  // Both values are needed: `isPlaying` alone cannot tell a paused chapter, which can go on, from
  // one that has to start over.
  const resumable = !needsRestart && !isPlaying;
  let content: ReactNode;
  // For chapter 1 titled "章节1" the line reads "续播 ｜ 第一章 章节1". The prefix stands still, and the
  // marquee takes the width that is left, so a long title moves inside the bar and does not widen
  // it.
  if (resumable) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `0 ${cw(80)}`, minWidth: 0 }}>
        <AssetImageView name="home/ic_play" width={18} height={18} fit="contain" />
        <div style={{ width: cw(5), flexShrink: 0 }} />
        <span style={barText}>{'续播 ｜ '}</span>
        <Marquee
          className="intro-bar-chapter"
          text={`第${toChineseNumber(chapter.chapterIndex)}章 ${chapter.title}`}
          gap={80}
          speed={50}
          style={{ ...barText, flex: 1 }}
        />
      </div>
    );
  } else {
    // Starting and pausing differ only in icon and label, and both are chosen by `isPlaying`.
    content = (
      <>
        <AssetImageView name={isPlaying ? 'home/ic_pause' : 'home/ic_play'} width={18} height={18} fit="contain" />
        <div style={{ width: cw(5), flexShrink: 0 }} />
        <span style={barText}>{isPlaying ? '暂停播放' : '开始播放'}</span>
      </>
    );
  }
  // One button serves the three states, so the handler decides from the player what a tap means.
  // `data-state` exposes the same choice as the content; its conditions must stay in step with
  // those above. The bar does not shrink, so a long catalogue cannot squeeze it.
  return (
    <button
      type="button"
      className="intro-play-bar"
      data-state={resumable ? 'resume' : isPlaying ? 'playing' : 'start'}
      onClick={() => actions.onPlayBarTap()}
      style={{
        flexShrink: 0,
        height: cw(48),
        margin: `0 ${cw(15)} ${cw(36)}`,
        border: 'none',
        borderRadius: cw(10),
        background: AppTheme.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'inherit',
        cursor: 'pointer',
        overflow: 'hidden',
        padding: 0,
      }}
    >
      {content}
    </button>
  );
}

export interface NovelIntroductionPageProps {
  /**
   * The page keeps no copy of book, chapters or playing state; it shows what this player holds at
   * the moment.
   */
  player: AudioPlayerController;
  /** The book this page was opened for. */
  bookId: number;
  /**
   * Passed on to the actions. When it refuses, a tap on the bar or on a row starts no chapter and
   * opens no listening page.
   */
  rewards: RewardGate;
}

/** A book's introduction: header, shelf and reading buttons, feed ad, catalogue, and the listening bar. */
export function NovelIntroductionPage({ player, bookId, rewards }: NovelIntroductionPageProps): ReactNode {
  // Kept between renders and rebuilt when player, book id or gate changes. A caller that passes a
  // new gate object on each render would get a new actions object each time.
  const actions = useMemo(() => new IntroductionActions(player, bookId, rewards), [player, bookId, rewards]);
  // uuidV4 is passed, not called: React runs it once on mount, so the ad slot keeps its key
  // through later redraws.
  const [adKey] = useState(uuidV4);
  // Has to sit on the element that really scrolls. The ad lies above the catalogue in it, so the
  // rows work out their own offset inside this area before choosing which ones to draw.
  const scroller = useRef<HTMLDivElement>(null);
  // FailedContent wraps header, scrolling area and bar together, so a failed load removes the
  // buttons along with the content. `minHeight: 0` on the flex children lets the middle part
  // shrink and scroll; without it a long catalogue would push the bar off the screen.
  return (
    <PageScaffold
      backgroundColor={AppTheme.pageBackground}
      appBarColor={AppTheme.surface}
      body={
        <div className="novel-introduction" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {/* A book that did not load offers nothing to read, play or shelve: only why, and "重试". */}
          <FailedContent load={player.bookLoad} topSpacing={120}>
            <Header actions={actions} />
            <div
              ref={scroller}
              className="intro-scroll"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `0 ${cw(15)}`, WebkitOverflowScrolling: 'touch' }}
            >
              <div style={{ height: cw(10) }} />
              {feedAdSlot(adKey)}
              <Catalogue actions={actions} scroller={scroller} />
            </div>
            <PlayBar actions={actions} />
          </FailedContent>
        </div>
      }
    />
  );
}
