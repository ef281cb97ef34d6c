// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './HtmlView';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Each row pairs a piece of HTML with the fragment that must be gone from the result, written in
  // lower case because the output is lower-cased before the search.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<script'],
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<style>body{display:none}</style><b>x</b>', '<style'],
  ])('removes the dangerous part of %s', (html, bad) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(bad);
  });

  // The link goes in without a `rel`, so the one found was added by the sanitiser's hook. The list
  // must come through unchanged, rupee sign included.
  it('keeps ordinary markup and marks outside links noopener', () => {
    const out = sanitizeHtml('<ul><li><b>16 GB</b> ₹ 1,299</li></ul><a href="https://x.example">x</a>');
    expect(out).toContain('<li><b>16 GB</b> ₹ 1,299</li>');
    expect(out).toContain('rel="noopener noreferrer"');
  });
});

it('HtmlView draws the sanitised HTML and nothing for an absent value', () => {
  const { container, rerender } = render(<HtmlView html={'<p>Fast <i>SSD</i></p><script>x()</script>'} />);
  expect(container.innerHTML).toContain('<p>Fast <i>SSD</i></p>');
  expect(container.querySelector('script')).toBeNull();
  // An absent value must empty the element that already shows a description, and not draw the word
  // "null".
  rerender(<HtmlView html={null} />);
  expect(container.textContent).toBe('');
});
