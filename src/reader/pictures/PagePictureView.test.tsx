// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ChapterPage, ReaderPage } from '../engine/types';
import type { PagePicture } from './pagePicture';
import { PagePictureView } from './PagePictureView';

afterEach(cleanup);

/**
 * A hand-made picture around a real canvas; dispose can be empty because the view only attaches
 * and detaches the canvas.
 */
function canvasPicture(): PagePicture {
  const canvas = document.createElement('canvas');
  return { width: 375, height: 812, pixelRatio: 3, canvas, dispose: () => {} };
}

it('shows the spinner while the page has no picture, the canvas once it has one, and the spinner again after release', () => {
  // A new page holds no picture yet, which is the state that shows the spinner.
  const page = new ChapterPage(0, '', new ReaderPage([]));
  render(<PagePictureView page={page} />);
  expect(screen.getByTestId('page-spinner')).toBeTruthy();

  const picture = canvasPicture();
  // act applies the re-render caused by the new value before the checks run.
  act(() => {
    page.picture.value = picture;
  });
  expect(screen.queryByTestId('page-spinner')).toBeNull();
  expect(screen.getByTestId('page-picture').firstChild).toBe(picture.canvas);

  act(() => {
    page.picture.value = null;
  });
  expect(screen.getByTestId('page-spinner')).toBeTruthy();
  // Clearing the value unmounts the painter, so its canvas must have left the document.
  expect(picture.canvas!.isConnected).toBe(false);
});
