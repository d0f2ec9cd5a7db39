/** "/readBook": the reader view between a small gap on top and the listen button below, on the reader's background. */
import { useCallback } from 'react';
import { useObs } from '../../platform/facility/useObs';
import { cssColor } from '../../common/format';
import { AssetImageView, FailedContent, IconTextButton, TapArea, len } from '../../common/ui';
import { showReaderSettingsPanel } from '../settings/ReaderSettingsPanel';
import { ReaderView } from '../view/ReaderView';
import type { ReaderViewState } from '../view/ReaderViewState';
import type { ReadBookController } from './ReadBookController';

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
    <main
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
      <div style={{ height: len(18), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The pages' own layers stay inside the view, under what is drawn over it; under the failure, out of reach. */}
        <div style={{ height: '100%', isolation: 'isolate' }} inert={failure !== null || undefined}>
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
          padding: `${len(9)} 0 ${len(20)}`,
          visibility: failure !== null ? 'hidden' : undefined,
        }}
      >
        <TapArea
          className="listen-button"
          onClick={() => void controller.openListening()}
          style={{
            width: len(240),
            height: len(48),
            borderRadius: len(10),
            background: cssColor(0xff146bff),
            boxShadow: `0 ${len(6)} 12px 0.2px rgba(54, 126, 226, 0.2)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconTextButton
            wrapLayout
            leftImage={<AssetImageView name="home/ic_play" width={18} height={18} />}
            gap={5}
            text="点击开始听书"
            textColor="#FFFFFFFF"
            fontSize={16}
            fontWeight={600}
          />
        </TapArea>
      </div>
    </main>
  );
}
