// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconTextButton, StyledBox, StyledColumn, StyledRow, StyledWrap } from './StyledBox';

afterEach(cleanup);

/** React reports a render error on the console as well as throwing it; keep the test output readable. */
function quietly(fn: () => void): void {
  // The spy is removed in the finally block, so a failed expectation cannot leave console.error
  // silenced for later tests.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    fn();
  } finally {
    spy.mockRestore();
  }
}

describe('the styled box family', () => {
  // The error is thrown while rendering, so the render call is wrapped in a function for toThrow
  // to catch it.
  it('a box handed two children fails with 仅支持1个child', () => {
    quietly(() =>
      expect(() =>
        render(
          <StyledBox>
            <span>a</span>
            <span>b</span>
          </StyledBox>,
        ),
      ).toThrow('仅支持1个child'),
    );
  });

  it('a box without children shows its own child; one child replaces it', () => {
    render(<StyledBox child={<span>own</span>} />);
    expect(screen.getByText('own')).toBeTruthy();
    // Without this, the text from the first render would still be in the document and the last
    // check would fail.
    cleanup();
    render(
      <StyledBox child={<span>own</span>}>
        <span>given</span>
      </StyledBox>,
    );
    expect(screen.getByText('given')).toBeTruthy();
    expect(screen.queryByText('own')).toBeNull();
  });

  // Even a single child is refused here, unlike in StyledBox, which accepts one.
  it('IconTextButton refuses children of its own with 不支持重写', () => {
    quietly(() =>
      expect(() =>
        render(
          <IconTextButton text="点击收听">
            <span>x</span>
          </IconTextButton>,
        ),
      ).toThrow('不支持重写'),
    );
  });

  it('flexes and wraps take any number of children', () => {
    render(
      <>
        <StyledRow mainAxisAlignment="spaceBetween">
          <span>r1</span>
          <span>r2</span>
        </StyledRow>
        <StyledColumn>
          <span>c1</span>
          <span>c2</span>
        </StyledColumn>
        <StyledWrap>
          <span>w1</span>
          <span>w2</span>
        </StyledWrap>
      </>,
    );
    for (const t of ['r1', 'r2', 'c1', 'c2', 'w1', 'w2']) expect(screen.getByText(t)).toBeTruthy();
    // The parent of each item is the inner flex element, not the outer frame, and spaceBetween
    // must have been translated to its CSS spelling.
    expect((screen.getByText('r1').parentElement as HTMLElement).style.justifyContent).toBe('space-between');
    expect((screen.getByText('c1').parentElement as HTMLElement).style.flexDirection).toBe('column');
  });

  // The decoration is used in place of the colour and radius, not merged with them. A radius of 10
  // therefore never reaches the element, and its borderRadius reads as an empty string.
  it('a decoration replaces the background colour and the radius', () => {
    render(<StyledBox backgroundColor="#146BFF" radius={10} decoration={{ background: 'red' }} child={<span>d</span>} />);
    const box = screen.getByText('d').parentElement as HTMLElement;
    expect(box.style.background).toBe('red');
    expect(box.style.borderRadius).toBe('');
  });
});
