import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';

export interface TapAreaProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Takes the whole width of its line, as a block box in a block container does (its margins kept). */
  fill?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A part of a page that acts on a tap (a card, a row, a picture): a real button, so that Tab reaches it and Enter
 * and Space press it, drawn only as its page draws it.
 */
export function TapArea({ fill = false, className, ...button }: TapAreaProps): ReactNode {
  const classes = ['tap-area', fill ? 'tap-area-fill' : '', className ?? ''].filter(Boolean).join(' ');
  return <button type="button" className={classes} {...button} />;
}
