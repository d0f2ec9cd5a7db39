// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonAppBar } from './CommonAppBar';

afterEach(cleanup);

describe('the app bar', () => {
  it('heads the page with its title; without one the bar holds no empty heading, only the way back', () => {
    render(<CommonAppBar title="搜索" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('搜索');
    // Both renders go into one document, so the first bar must be unmounted before the second is
    // queried; otherwise its heading would still be found.
    cleanup();
    render(<CommonAppBar />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
