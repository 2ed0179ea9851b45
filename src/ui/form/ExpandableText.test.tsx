/*
 * Tests ExpandableText with faked element widths, and the exceedsOneLine rule on plain numbers.
 * The component tests go through the collapsed and expanded states by clicking the links and tell
 * them apart by the classes oneLine and full. The fake widths decide whether a link is offered at
 * all, so the sample texts are sized to sit on either side of the limit.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText, exceedsOneLine } from './ExpandableText';

const CHAR_WIDTH = 10;
const BOX_WIDTH = 100;

// jsdom lays nothing out: every character is 10 wide and the text gets a box 100 wide
beforeEach(() => {
  // A regular function is needed here, since an arrow function would not get the measured element
  // as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The element marked as probe reports the width of its text, the one with class root the
    // available width, and everything else 0. Renaming either marker in the component would make
    // these tests measure nothing.
    const width = this.hasAttribute('data-expandable-probe')
      ? (this.textContent ?? '').length * CHAR_WIDTH
      : this.classList.contains('root')
        ? BOX_WIDTH
        : 0;
    return { x: 0, y: 0, left: 0, top: 0, width, height: 20, right: width, bottom: 20, toJSON: () => ({}) };
  });
});
// The spy sits on the shared HTMLElement prototype, so it has to be taken off after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * Ten characters at 10 each make exactly 100, the width of the box; the extra sign below makes
 * 110.
 */
const FITS = '满100减10元优惠';
const ONE_MORE = FITS + '！';

describe('ExpandableText', () => {
  it('shows a text that just fits one line as it is, without links', () => {
    // Guards the sample itself: with another length the test would no longer sit on the boundary.
    expect(FITS).toHaveLength(10);
    render(<ExpandableText text={FITS} />);
    expect(screen.getByText(FITS)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "展开" for one character more, shows it all with "收起" under it, and folds back', async () => {
    const user = userEvent.setup();
    render(<ExpandableText text={ONE_MORE} linkStyle={{ color: '#FF6600' }} />);
    const text = screen.getByText(ONE_MORE);
    // The whole string is in the element even while collapsed, so the class, not the text, shows
    // the state.
    expect(text).toHaveClass('oneLine');
    expect(screen.queryByRole('button', { name: '收起' })).toBeNull();

    await user.click(screen.getByRole('button', { name: '展开' }));

    expect(screen.getByText(ONE_MORE)).toHaveClass('full');
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
    // The position check further down expects FOLLOWING alone, so the link must come after the
    // text and not be nested inside it.
    const collapse = screen.getByRole('button', { name: '收起' });
    expect(collapse).toHaveStyle({ color: '#FF6600' });
    // the collapse link sits under the text
    expect(screen.getByText(ONE_MORE).compareDocumentPosition(collapse)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    await user.click(collapse);
    expect(screen.getByText(ONE_MORE)).toHaveClass('oneLine');
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument();
  });

  it('starts collapsed every time it is created', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ExpandableText text={ONE_MORE} />);
    await user.click(screen.getByRole('button', { name: '展开' }));
    unmount();
    // A fresh mount after expanding the earlier one: the expanded state must not outlive its
    // instance.
    render(<ExpandableText text={ONE_MORE} />);
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument();
  });

  it('applies the text style to the shown text', () => {
    render(<ExpandableText text="短" textStyle={{ color: '#666666', fontSize: 12 }} />);
    expect(screen.getByText('短')).toHaveStyle({ color: '#666666', fontSize: '12px' });
  });
});

// The arguments are the text, its measured width and the available width. An excess of 0.005 is
// tolerated while 1 is not, a line break counts as too long even at 20 of 100, and an available
// width of 0 gives false although 60 is larger.
describe('exceedsOneLine', () => {
  it.each([
    ['fits exactly', 'abc', 100, 100, false],
    ['rounding noise', 'abc', 100.005, 100, false],
    ['a pixel more', 'abc', 101, 100, true],
    ['a line break', 'a\nb', 20, 100, true],
    ['not laid out yet', 'abcdef', 60, 0, false],
    ['empty text', '', 0, 100, false],
  ])('%s', (_name, text, textWidth, available, expected) => {
    expect(exceedsOneLine(text, textWidth, available)).toBe(expected);
  });
});
