/*
 * Draws the form for writing or editing a note over a controller that holds the text and does the
 * saving and deleting. Typing passes through a shared hook that limits the text and writes it to
 * the controller's observable, from which the field and its counter are drawn again. The page
 * component watches no observable, so a keystroke redraws one box and not the form. Whether a tap
 * on save or delete counts is left to the controller.
 */
import { useState, type ChangeEvent, type CompositionEvent, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useObs, type Observable } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, PageScaffold } from '../../common/ui';
import { CONTENT_MAX_CHARS, TITLE_MAX_CHARS, type NoteDetailsController } from './NoteDetailsController';
import { charCount, limitChars } from './textLimit';
import { plainButton } from '../shared/ShelfParts';

/** The counters' grey, a shade lighter than the shelf's. */

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field bound to an observable that takes at most `max` characters. While an input method is composing,
 * the field shows what is being composed and the limit waits for the composition to end, so pinyin input works.
 */
function useLimitedText(source: Observable<string>, max: number) {
  const text = useObs(source);
  // Null means no composition is running. An empty string is a real value here, as the user may
  // delete everything while composing, so the field falls back to the stored text with ?? and not
  // with ||.
  const [composing, setComposing] = useState<string | null>(null);
  // Ends the composition and stores the limited text. Clearing composing makes the field show the
  // observable again, which also takes away characters beyond the limit.
  const commit = (raw: string) => {
    setComposing(null);
    source.value = limitChars(raw, max);
  };
  // text is the committed value and feeds the counter, while field.value may run ahead of it. With
  // 11 characters stored and "hao" being composed, the title counter stays at 11; choosing 好
  // commits 12.
  return {
    text,
    field: {
      value: composing ?? text,
      // Cutting the text in mid-composition would disturb the input method, so it is only mirrored
      // locally and the observable keeps its last committed value.
      onChange: (e: ChangeEvent<FieldElement>) => {
        if ((e.nativeEvent as InputEvent).isComposing) setComposing(e.target.value);
        else commit(e.target.value);
      },
      // The last change event may still be marked as composing, so the final text is committed
      // here. Without this it could stay in local state and never reach the controller.
      onCompositionEnd: (e: CompositionEvent<FieldElement>) => commit(e.currentTarget.value),
    },
  };
}

/**
 * Strips the browser's own look so that the surrounding white box appears as the field. A minWidth
 * of 0 lets the title input shrink inside its flex row and leave room for the counter.
 */
const fieldStyle: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  fontSize: cw(16),
  color: AppTheme.textDark,
  minWidth: 0,
};

/**
 * With border-box sizing the padding counts within the heights given to the boxes that use this.
 */
const whiteBox: CSSProperties = { background: AppTheme.surface, borderRadius: cw(10), boxSizing: 'border-box' };

/**
 * Enter leaves the field and so closes the keyboard. During a composition Enter belongs to the
 * input method, where it confirms the candidate, so it is ignored then.
 */
function TitleBox({ controller }: { controller: NoteDetailsController }): ReactNode {
  const { text, field } = useLimitedText(controller.title, TITLE_MAX_CHARS);
  return (
    <div style={{ ...whiteBox, height: cw(48), padding: `0 ${cw(15)}`, display: 'flex', alignItems: 'center' }}>
      <input
        {...field}
        className="note-title-input note-field"
        type="text"
        enterKeyHint="done"
        placeholder="输入观后感笔记标题（12字以内）"
        onKeyDown={(e) => e.key === 'Enter' && !e.nativeEvent.isComposing && e.currentTarget.blur()}
        style={{ ...fieldStyle, flex: 1 }}
      />
      <div style={{ width: cw(10) }} />
      <span className="note-title-counter" style={{ fontSize: cw(14), color: AppTheme.hintGrey, flexShrink: 0 }}>
        {charCount(text)}/{TITLE_MAX_CHARS}
      </span>
    </div>
  );
}

/**
 * The box has a fixed height and the textarea takes what the counter leaves, so longer text
 * scrolls inside it and the page layout stays put.
 */
function ContentBox({ controller }: { controller: NoteDetailsController }): ReactNode {
  const { text, field } = useLimitedText(controller.content, CONTENT_MAX_CHARS);
  return (
    <div style={{ ...whiteBox, height: cw(460), padding: cw(15), display: 'flex', flexDirection: 'column' }}>
      <textarea
        {...field}
        className="note-content-input note-field"
        placeholder="输入笔记内容（300字以内）"
        style={{ ...fieldStyle, flex: 1, width: '100%', resize: 'none', lineHeight: 1.4, maxHeight: `calc(${cw(16)} * 1.4 * 20)` }}
      />
      <span className="note-content-counter" style={{ alignSelf: 'flex-end', marginTop: cw(6), fontSize: cw(12), color: AppTheme.hintGrey }}>
        {charCount(text)}/{CONTENT_MAX_CHARS}
      </span>
    </div>
  );
}

function SaveAction({ controller }: { controller: NoteDetailsController }): ReactNode {
  // Only the look depends on busy; the button stays clickable and save() turns the extra taps
  // away. After a successful save busy is not reset, so the button stays dimmed while the page
  // closes.
  const busy = useObs(controller.busy);
  return (
    <button
      type="button"
      className="note-save"
      aria-busy={busy || undefined}
      onClick={() => void controller.save()}
      style={{ ...plainButton, padding: `0 ${cw(15)}`, height: '100%', display: 'flex', alignItems: 'center', opacity: busy ? 0.6 : 1 }}
    >
      <AssetImageView name="home/ic_note_select" width={16} height={16} />
      <span style={{ marginLeft: cw(5), fontSize: cw(16), fontWeight: 500, color: AppTheme.accent }}>保存</span>
    </button>
  );
}

/**
 * Shows no busy state of its own, yet a tap during a save does nothing because confirmDelete()
 * returns early while busy.
 */
function DeleteButton({ controller }: { controller: NoteDetailsController }): ReactNode {
  return (
    <button
      type="button"
      className="note-delete"
      onClick={() => void controller.confirmDelete()}
      style={{ ...plainButton, ...whiteBox, width: '100%', height: cw(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AssetImageView name="home/ic_note_delete" width={16} height={16} />
      <span style={{ marginLeft: cw(5), fontSize: cw(16), fontWeight: 500, color: AppTheme.danger }}>删除</span>
    </button>
  );
}

/** A tap anywhere but in a field closes the keyboard. */
function dismissKeyboard(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  // closest() also matches the target itself, so moving from one field to the other does not blur
  // first and make the keyboard flicker. A new input on this page needs the note-field class to be
  // treated the same way.
  if (target.closest('.note-field')) return;
  const active = document.activeElement;
  // Only a focused note field is blurred, so focus on a button or elsewhere is left alone. The
  // instanceof test also covers activeElement being null.
  if (active instanceof HTMLElement && active.classList.contains('note-field')) active.blur();
}

/** "/noteDetails": a reading note's title and body, written anew or edited, saved with the day's date. */
export function NoteDetailsPage({ controller }: { controller: NoteDetailsController }): ReactNode {
  // isEdit is read once per render from a plain field, so the mode has to be settled before the
  // first draw. The pointer handler sits on the body alone, so pressing save in the bar does not
  // run it.
  return (
    <PageScaffold
      title={controller.isEdit ? '编辑观后感' : '添加观后感'}
      backgroundColor={AppTheme.shelfBackground}
      appBarColor={AppTheme.shelfBackground}
      resizeToAvoidBottomInset
      actions={<SaveAction controller={controller} />}
      body={
        <div
          className="note-details"
          onPointerDown={dismissKeyboard}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: cw(20), boxSizing: 'border-box' }}
        >
          <AssetImageView name="home/ic_note_title" width={69} height="auto" />
          <div style={{ height: cw(15) }} />
          <TitleBox controller={controller} />
          <div style={{ height: cw(20) }} />
          <AssetImageView name="home/ic_note_content" width={69} height="auto" />
          <div style={{ height: cw(15) }} />
          <ContentBox controller={controller} />
          <div style={{ height: cw(14) }} />
          {controller.isEdit ? <DeleteButton controller={controller} /> : null}
          <div style={{ height: cw(44) }} />
        </div>
      }
    />
  );
}
