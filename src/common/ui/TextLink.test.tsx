// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextLink } from './TextLink';

describe('the text link', () => {
  it('opens on a tap and on Enter, never also tapping the box around it, and is reached by the keyboard', () => {
    const onTap = vi.fn();
    const onBox = vi.fn();
    render(
      <div onClick={onBox} onKeyDown={onBox}>
        我已阅读并同意
        <TextLink text="《隐私政策》" className="policy" onTap={onTap} />
      </div>,
    );
    const link = screen.getByRole('link', { name: '《隐私政策》' });
    // In the DOM a span without a tab index reports -1, so 0 proves the link was put in the tab
    // order.
    expect(link.tabIndex).toBe(0);
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    // Any other key is not the link's, and goes on to the box.
    fireEvent.keyDown(link, { key: 'a' });
    // The click and Enter make two taps. One spy takes the box's clicks and keys, so its single
    // call is the "a" key and neither tap leaked.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onBox).toHaveBeenCalledTimes(1);
  });
});
