/** "/readBook": the reader view between a small gap on top and the listen button below, on the reader's background. */
import { useCallback } from 'react';
import { useObs } from '../../platform/facility/useObs';
import { cssColor } from '../../common/format';
import { AppTheme, AssetImageView, FailedContent, IconTextButton, withOpacity } from '../../common/ui';
import { showReaderSettingsPanel } from '../settings/ReaderSettingsPanel';
import { ReaderView } from '../view/ReaderView';
import type { ReaderViewState } from '../view/ReaderViewState';
import type { ReadBookController } from './ReadBookController';
import { cw } from '../../platform/screen';

/**
 * What the route passes in. The controller's onInit must have run before the page renders, because
 * the engine handed to ReaderView is assigned there.
 */
export interface ReadBookPageProps {
  controller: ReadBookController;
  /** Hands the reader view's state out (the test build's hooks drive the view through it). */
  onViewState?: (state: ReaderViewState | null) => void;
}

export function ReadBookPage({ controller, onViewState }: ReadBookPageProps) {
  const background = useObs(controller.backgroundColor);
  const failure = useObs(controller.chapterLoad.failure);
  const onMenu = useCallback(
    () => void showReaderSettingsPanel({ player: controller.player, engine: controller.engine, reload: () => controller.loadCurrentChapter() }),
    [controller],
  );
  return (
    <div
      className="read-book-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(background),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: cw(18), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The pages' own layers stay inside the view, under what is drawn over it. */}
        <div style={{ height: '100%', isolation: 'isolate' }}>
          <ReaderView engine={controller.engine} onMenu={onMenu} onState={onViewState} />
        </div>
        {/* Over the view, which stays laid out so that the chapter can open in it once it comes. */}
        {failure !== null ? (
          <div className="read-book-failed" style={{ position: 'absolute', inset: 0, zIndex: 1, background: cssColor(background) }}>
            <FailedContent load={controller.chapterLoad} topSpacing={150} />
          </div>
        ) : null}
      </div>
      {/* Listening needs the chapter too. */}
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          padding: `${cw(9)} 0 ${cw(20)}`,
          visibility: failure !== null ? 'hidden' : undefined,
        }}
      >
        <div
          role="button"
          className="listen-button"
          onClick={() => void controller.openListening()}
          style={{
            width: cw(240),
            height: cw(48),
            borderRadius: cw(10),
            background: AppTheme.accent,
            boxShadow: `0 ${cw(6)} 12px 0.2px ${withOpacity(AppTheme.secondaryAccent, 0.2)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IconTextButton
            wrapLayout
            leftImage={<AssetImageView name="home/ic_play" width={18} height={18} />}
            gap={5}
            text="点击开始听书"
            textColor={AppTheme.onAccent}
            fontSize={16}
            fontWeight={600}
          />
        </div>
      </div>
    </div>
  );
}
