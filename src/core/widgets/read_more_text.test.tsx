/*
 * Checks where a long text is cut and what its link says, collapsed and expanded. Cutting by
 * length needs no layout, so it runs in plain jsdom. Cutting by lines depends on measured heights,
 * so those tests first install a fake layout with simple arithmetic, and it is removed after each
 * case. Each test reads the body text apart from the link's.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadMoreText, TrimMode } from './read_more_text';
import { renderWidget } from './test_support';

/**
 * Rounds up to whole tens, then cuts: 34 gives four repeats, sliced to 34 characters.
 */
const text = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

/**
 * The body is the paragraph's first text node, so the link's words don't count towards the length.
 */
function shown(container: HTMLElement) {
  return container.querySelector('p')!.firstChild?.textContent ?? '';
}

describe('ReadMoreText by length', () => {
  it.each([
    [240, 240, false],
    [241, 240, true],
  ])('a text of %i characters shows %i of them, with a link: %s', async (length, kept, link) => {
    // No trim length is passed, so the default of 240 applies. The cut needs more than that, which
    // is why 240 stays whole and 241 loses one character.
    const { container } = await renderWidget(
      <ReadMoreText
        fullText={text(length)}
        trimMode={TrimMode.length}
        readMoreText="Show more"
        readLessText="Show less"
      />,
    );
    expect(shown(container)).toHaveLength(kept);
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(link);
  });

  it('expands on a tap of its link and collapses again', async () => {
    const { container } = await renderWidget(
      <ReadMoreText
        fullText={text(300)}
        trimMode={TrimMode.length}
        readMoreText="Show more"
        readLessText="Show less"
      />,
    );
    const more = screen.getByRole('button', { name: 'Show more' });
    // The delimiter is hidden from the accessible name but is still part of the text content, so
    // the two checks differ.
    expect(more).toHaveTextContent('… Show more');
    fireEvent.click(more);
    expect(shown(container)).toHaveLength(300);
    const less = screen.getByRole('button', { name: 'Show less' });
    expect(less).toHaveAttribute('aria-expanded', 'true');
    expect(less.textContent).toBe('Show less');
    fireEvent.click(less);
    expect(shown(container)).toHaveLength(240);
  });

  it('shows a short text whole in the line mode when nothing can be measured', async () => {
    // Heights are 0 in jsdom, so the measurement reports no overflow and the text stays whole
    // without a link.
    const { container } = await renderWidget(
      <ReadMoreText fullText="Short press note" readMoreText="Show more" readLessText="Show less" />,
    );
    expect(shown(container)).toBe('Short press note');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// jsdom lays nothing out: this stand-in wraps the hidden measuring copy at 10 characters a line, 20 high,
// and measures a nowrap link at 10 a character.
function fakeLayout() {
  // Spans stand for the link being measured for width, and the hidden div for the measuring copy;
  // other elements get an empty rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName === 'SPAN') return new DOMRect(0, 0, (this.textContent ?? '').length * 10, 20);
    if (this.getAttribute('aria-hidden') !== 'true' || this.tagName !== 'DIV') return new DOMRect();
    // Holds the character count between line breaks; a BR opens a new segment, and an empty
    // segment still takes one line.
    const segments = [0];
    for (const node of this.childNodes) {
      if (node.nodeName === 'BR') segments.push(0);
      else segments[segments.length - 1]! += (node.textContent ?? '').length;
    }
    const lines = segments.reduce((n, len) => n + Math.max(1, Math.ceil(len / 10)), 0);
    return new DOMRect(0, 0, 100, lines * 20);
  });
}

describe('ReadMoreText by lines', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column: whether the link, too wide to follow the text, goes to a line of its own.
  it.each([
    ['four lines', 40, 'More', 40, null, false],
    ['five lines', 50, 'More', 34, '… More', false],
    ['five lines, a link wider than a line', 50, 'Show more please', 20, '… Show more please', true],
  ])(
    '%s (%i characters, link "%s"): keeps %i before the link %s',
    async (_, length, more, kept, link, ownLine) => {
      // Must be in place before rendering, since the cut is measured in a layout effect. With 50
      // characters and 'More', the link with its delimiter is 6 long: 34 + 6 fills four lines, 35
      // + 6 needs a fifth. 'Show more please' makes 18, wider than a line of 10, so it takes two
      // lines after a break and leaves two for 20 characters.
      fakeLayout();
      const { container } = await renderWidget(
        <ReadMoreText fullText={text(length)} trimLines={4} readMoreText={more} readLessText="Less" />,
      );
      expect(shown(container)).toBe(text(kept));
      const button = screen.queryByRole('button');
      expect(button?.textContent ?? null).toBe(link);
      if (!button) return;
      expect(container.querySelector('p br') !== null).toBe(ownLine);
      fireEvent.click(button);
      expect(shown(container)).toBe(text(length));
      expect(screen.getByRole('button', { name: 'Less' }).textContent).toBe('Less');
    },
  );
});
