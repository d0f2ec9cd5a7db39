import { Children, type CSSProperties, type ReactNode } from 'react';
import { appColor } from './color';
import { TapArea } from './TapArea';
import { clampLines, insets, len, type Insets, type Length } from './units';

/** The error a styled box raises when it is handed content it cannot take. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedError';
}

export type BoxAlignment = 'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

const ALIGN: Record<BoxAlignment, { justifyContent: string; alignItems: string }> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

export interface BoxProps {
  onTap?: () => void;
  radius?: Length;
  alignment?: BoxAlignment;
  padding?: Insets;
  backgroundColor?: string;
  /** Replaces the background colour and the corner radius. */
  decoration?: CSSProperties;
  width?: Length;
  height?: Length;
  margin?: Insets;
  className?: string;
  style?: CSSProperties;
}

export interface StyledBoxProps extends BoxProps {
  /** The box's own child, shown when no content is handed over as children. */
  child?: ReactNode;
  /** At most one. */
  children?: ReactNode;
}

/** The decorated box around a content view that every member of the family draws. */
function BoxFrame({
  onTap,
  radius = 0,
  alignment,
  padding,
  backgroundColor,
  decoration,
  width,
  height,
  margin,
  className,
  style,
  content,
}: BoxProps & { content: ReactNode }): ReactNode {
  const align = alignment ? ALIGN[alignment] : undefined;
  const look: CSSProperties = decoration ?? {
    background: backgroundColor === undefined ? 'transparent' : appColor(backgroundColor),
    borderRadius: len(radius),
  };
  const box: CSSProperties = {
    boxSizing: 'border-box',
    ...(align ? { display: 'flex', ...align } : {}),
    padding: insets(padding),
    margin: insets(margin),
    width: len(width),
    height: len(height),
    ...look,
    ...style,
  };
  // A box that acts on a tap is a button, laid out as the box would be.
  if (onTap) {
    return (
      <TapArea fill className={className} onClick={onTap} style={box}>
        {content}
      </TapArea>
    );
  }
  return (
    <div className={className} style={box}>
      {content}
    </div>
  );
}

/** A box with alignment, margins, background or decoration and a size around its one child. */
export function StyledBox({ child, children, ...box }: StyledBoxProps): ReactNode {
  const given = Children.toArray(children);
  if (given.length > 1) throw new UnsupportedOperationError('仅支持1个child');
  return <BoxFrame {...box} content={given.length === 1 ? given[0] : (child ?? null)} />;
}

export type FlexDirection = 'row' | 'column';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisSize = 'min' | 'max';

const MAIN: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<CrossAxisAlignment, string> = { start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch', baseline: 'baseline' };

export interface FlexProps {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

export interface StyledFlexProps extends BoxProps, FlexProps {
  direction: FlexDirection;
}

/** A styled box whose content is a flex of its children, laid out top to bottom. */
export function StyledFlex({
  direction,
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  children,
  ...box
}: StyledFlexProps): ReactNode {
  const fill = mainAxisSize === 'max' ? (direction === 'row' ? { width: '100%' } : { height: '100%' }) : {};
  const flex = (
    <div
      style={{
        display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
        verticalAlign: mainAxisSize === 'max' ? undefined : 'top',
        flexDirection: direction,
        justifyContent: MAIN[mainAxisAlignment],
        alignItems: CROSS[crossAxisAlignment],
        boxSizing: 'border-box',
        ...fill,
      }}
    >
      {children}
    </div>
  );
  return <BoxFrame {...box} content={flex} />;
}

export function StyledRow(props: Omit<StyledFlexProps, 'direction'>): ReactNode {
  return <StyledFlex {...props} direction="row" />;
}

export function StyledColumn(props: Omit<StyledFlexProps, 'direction'>): ReactNode {
  return <StyledFlex {...props} direction="column" />;
}

export interface StyledWrapProps extends BoxProps {
  direction?: FlexDirection;
  children?: ReactNode;
}

/** A styled box whose content is a wrap of its children, from the start, without spacing, centred across each run. */
export function StyledWrap({ direction = 'row', children, ...box }: StyledWrapProps): ReactNode {
  const wrap = (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', flexDirection: direction, justifyContent: 'flex-start', alignContent: 'flex-start', alignItems: 'center' }}
    >
      {children}
    </div>
  );
  return <BoxFrame {...box} content={wrap} />;
}

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface IconTextButtonProps extends BoxProps {
  text: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Replaces the text colour, font size and font weight. */
  textStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  leftImage?: ReactNode;
  topImage?: ReactNode;
  gap?: Length;
  /** Lays the pieces out as wraps, the text taking only its own width. */
  wrapLayout?: boolean;
  /** Not accepted: the button lays out its own content. */
  children?: ReactNode;
}

/** A styled box holding a text with an optional picture on its left and one above it. */
export function IconTextButton({
  text,
  textColor,
  fontSize = 14,
  fontWeight,
  textStyle,
  textAlign,
  maxLines,
  overflow = 'clip',
  leftImage,
  topImage,
  gap = 0,
  wrapLayout = false,
  children,
  ...box
}: IconTextButtonProps): ReactNode {
  if (Children.count(children) > 0) throw new UnsupportedOperationError('不支持重写');
  const ownStyle: CSSProperties = textStyle ?? {
    color: textColor === undefined ? undefined : appColor(textColor),
    textDecorationColor: textColor === undefined ? undefined : appColor(textColor),
    fontSize: len(fontSize),
    fontWeight,
  };
  const label = (
    <span
      className="icon-text-label"
      style={{
        ...ownStyle,
        textAlign,
        ...(wrapLayout ? { flex: '0 0 auto' } : { flex: '1 1 0', minWidth: 0 }),
        ...(maxLines === undefined ? {} : clampLines(maxLines, overflow === 'ellipsis')),
        ...(overflow === 'visible' ? { overflow: 'visible' } : {}),
      }}
    >
      {text}
    </span>
  );
  const hasLeft = leftImage !== undefined && leftImage !== null;
  const hasTop = topImage !== undefined && topImage !== null;
  const display = wrapLayout ? 'inline-flex' : 'flex';
  // An inline flex would otherwise sit on the text baseline of the box and leave a gap above it.
  const inline: CSSProperties = wrapLayout ? { flexWrap: 'wrap', verticalAlign: 'top' } : {};
  const row = (
    <div style={{ display, flexDirection: 'row', alignItems: 'center', ...inline, ...(wrapLayout ? {} : { alignSelf: 'stretch' }) }}>
      {hasLeft ? leftImage : null}
      <span style={{ width: hasLeft ? len(gap) : 0, flexShrink: 0 }} />
      {label}
    </div>
  );
  const content = (
    <div style={{ display, flexDirection: 'column', alignItems: 'center', ...inline }}>
      {hasTop ? topImage : null}
      <span style={{ height: hasTop ? len(gap) : 0, flexShrink: 0 }} />
      {row}
    </div>
  );
  return <BoxFrame {...box} content={content} />;
}
