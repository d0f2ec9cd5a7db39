// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextLink } from './TextLink';

afterEach(cleanup);

describe('the text link', () => {
  it('is a link to its address that opens in the app on a tap, never also tapping the box around it', () => {
    const onTap = vi.fn();
    const onBox = vi.fn();
    render(
      <div onClick={onBox}>
        我已阅读并同意
        <TextLink text="《隐私政策》" href="https://policy.example/policy" className="policy" onTap={onTap} />
      </div>,
    );
    const link = screen.getByRole<HTMLAnchorElement>('link', { name: '《隐私政策》' });
    expect(link.href).toBe('https://policy.example/policy');
    // Not followed: the app opens the page itself.
    expect(fireEvent.click(link)).toBe(false);
    expect([onTap.mock.calls.length, onBox.mock.calls.length]).toEqual([1, 0]);
  });

  it('without an address it does what it says on the spot, as a button', () => {
    const onTap = vi.fn();
    render(<TextLink text="退出登录" className="logout" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
