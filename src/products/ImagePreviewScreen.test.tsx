// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { installFakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { ImagePreviewScreen, ImagePreviewScreenState } from './ImagePreviewScreen';

/**
 * The addresses differ only in their number, so comparing one src is enough to tell which picture
 * is large.
 */
const five = ['p1', 'p2', 'p3', 'p4', 'p5'].map((n) => `http://x/${n}.png`);

beforeEach(() => {
  installFakePlatform();
});

afterEach(endPage);

/**
 * Gives one flag per thumbnail in strip order, so a single toEqual proves both that the right one
 * is marked and that no other is.
 */
const marked = () =>
  [...document.querySelectorAll('.image-preview-thumb')].map((t) => t.classList.contains('image-preview-thumb-on'));
const shown = () => document.querySelector('.image-preview-main img')?.getAttribute('src');

it('opened on picture 3 of 5 shows it and marks it alone; a thumbnail tap moves both', () => {
  // The index counts from 0, so 2 is the third picture. The state takes the large picture from
  // photoPreview and the mark from pictureIndex, so the two props have to agree.
  showPage('image-preview', <ImagePreviewScreen photoPreview={five[2]} Allimgs={five} pictureIndex={2} />);
  expect(shown()).toBe(five[2]);
  expect(marked()).toEqual([false, false, true, false, false]);
  fireEvent.click(screen.getByLabelText('Picture 1'));
  expect(shown()).toBe(five[0]);
  expect(marked()).toEqual([true, false, false, false, false]);
  // A second tap on the same thumbnail must not toggle it: onThumb clears the marks first, then
  // sets the tapped one again.
  fireEvent.click(screen.getByLabelText('Picture 1'));
  expect(shown()).toBe(five[0]);
  expect(marked()).toEqual([true, false, false, false, false]);
});

it('the thumbnails fade their pictures in over 700 ms; the big picture keeps the shared 300 ms', () => {
  showPage('image-preview', <ImagePreviewScreen photoPreview={five[0]} Allimgs={five} pictureIndex={0} />);
  const thumbs = [...document.querySelectorAll<HTMLImageElement>('.image-preview-thumb img')];
  expect(thumbs.map((img) => img.style.transitionDuration)).toEqual(five.map(() => '700ms'));
  // An empty string means no inline duration was set on the big picture.
  expect((document.querySelector('.image-preview-main img') as HTMLImageElement).style.transitionDuration).toBe('');
});

it('the close icon pops the preview', () => {
  showPage('image-preview', <ImagePreviewScreen photoPreview={five[0]} Allimgs={five.slice(0, 1)} pictureIndex={0} />);
  expect(marked()).toEqual([true]);
  fireEvent.click(screen.getByLabelText('Close'));
  expect(AppNavigator.routes.map((r) => r.name)).toEqual(['root']);
});

it('without pictures the strip is empty and the state keeps no thumbnails', () => {
  const s = new ImagePreviewScreenState({ photoPreview: 'null', Allimgs: [], pictureIndex: 0 }).mount();
  expect(s.thumbItems).toEqual([]);
  // Index 0 is already past the end of an empty list, so onThumb returns before touching
  // photoPreview.
  s.onThumb(0);
  expect(s.photoPreview).toBe('null');
});
