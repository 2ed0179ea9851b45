/*
 * Checks the tile's three looks, the progress arithmetic and the texts for each document type. The
 * tile tests drive it through an Observable that plays the page's upload map: they render a state,
 * sometimes replace it, then read the look from a data attribute and the callbacks from mocks. The
 * gallery test also needs a page stack, because a tap on a photo navigates.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { Observable } from '../core/state/Observable';
import { DocumentTypeTexts } from './DocumentTypeTexts';
import { IdPhotoTile, uploadProgress, type PhotoUploadState } from './IdPhotoTile';

const PHOTO = 'https://oss.example.com/Tarrow/realNameAuth/2026/01/05/1_1/front.jpg';

/**
 * Leaving deletable out passes undefined, so the tile's own default of true applies and a photo
 * shows its delete mark.
 */
function renderTile(initial: PhotoUploadState, deletable?: boolean) {
  const state = new Observable<PhotoUploadState>(initial);
  const onPick = vi.fn();
  const onDelete = vi.fn();
  render(
    <IdPhotoTile
      state={state}
      label="护照正面"
      placeholder="/sample.png"
      onPick={onPick}
      onDelete={onDelete}
      deletable={deletable}
    />,
  );
  // A function, so that each call queries the document again after a state change.
  const tile = () => document.querySelector<HTMLElement>('[data-tile-look]')!;
  return { state, onPick, onDelete, tile, user: userEvent.setup() };
}

afterEach(() => act(() => NavHelper.resetForTest()));

describe('uploadProgress', () => {
  // A total of 0 gives 0% before any division, so 50 of 0 does not become Infinity. 2 of 3 is
  // 66.67 percent and rounds up to 67%, while the fraction stays unrounded.
  it.each([
    [{}, 0, '0%'],
    [{ count: 50, total: 0 }, 0, '0%'],
    [{ count: 1, total: 3 }, 1 / 3, '33%'],
    [{ count: 2, total: 3 }, 2 / 3, '67%'],
    [{ count: 4096, total: 4096 }, 1, '100%'],
  ])('%j gives a bar at %d and "%s"', (state, fraction, text) => {
    expect(uploadProgress(state)).toEqual({ fraction, text });
  });
});

describe('IdPhotoTile', () => {
  it('an empty state shows the sample, four turned corner marks, the plus and the label; a tap picks', async () => {
    const { tile, onPick, user } = renderTile({});
    expect(tile().dataset.tileLook).toBe('empty');
    expect(screen.getByText('护照正面')).toBeInTheDocument();
    const turns = [...tile().querySelectorAll<HTMLElement>('[data-corner-turns]')].map(
      (c) => c.style.transform,
    );
    // The marks carry 1 to 4 quarter turns, from 1 × 90 = 90 degrees to 4 × 90 = 360, which looks
    // upright again.
    expect(turns).toEqual(['rotate(90deg)', 'rotate(180deg)', 'rotate(270deg)', 'rotate(360deg)']);
    await user.click(screen.getByRole('button', { name: '护照正面' }));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('an upload without a known total shows "0%" over an empty bar, and a tap still picks', async () => {
    const { state, tile, onPick, user } = renderTile({ startUpload: true });
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByText('护照正面')).toBeNull();
    // The observable gets a whole new map, as a page would give it; act lets the tile render
    // before the next check.
    act(() => (state.value = { startUpload: true, count: 10, total: 10 }));
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(tile().dataset.tileLook).toBe('uploading');
    // The visible label is gone during an upload, but the button keeps it as its aria-label.
    await user.click(screen.getByRole('button', { name: '护照正面' }));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'a photo shows whatever "startUpload" says (%s), with the delete mark',
    async (startUpload) => {
      const { tile, onDelete, onPick, user } = renderTile({ startUpload, imageUrl: PHOTO });
      expect(tile().dataset.tileLook).toBe('photo');
      expect(screen.queryByText('%', { exact: false })).toBeNull();
      await user.click(screen.getByRole('button', { name: '删除' }));
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(onPick).not.toHaveBeenCalled();
    },
  );

  it('a tap on the photo opens the gallery at it; without the extra condition there is no delete mark', async () => {
    render(<PageStack />);
    // Gives the stack a base page, over which the gallery then opens.
    act(() => NavHelper.offAll(<h1>opener</h1>));
    const { user } = renderTile({ imageUrl: PHOTO }, false);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '护照正面' }));
    expect(await screen.findByTestId('image-gallery')).toBeInTheDocument();
    expect(screen.getByText('1/1')).toBeInTheDocument();
  });
});

describe('DocumentTypeTexts', () => {
  it('gives the texts of the three types and empty texts for any other index', () => {
    expect([0, 1, 2].map(DocumentTypeTexts.numberLabel)).toEqual([
      '身份证号码：',
      '居留证号码：',
      '护照号码：',
    ]);
    expect([0, 1, 2].map(DocumentTypeTexts.backLabel)).toEqual(['身份证反面', '居留证反面', '护照反面']);
    // -1 and 3 fall outside the table; 1.5 is stopped by the integer check.
    for (const index of [-1, 3, 1.5]) {
      expect([DocumentTypeTexts.frontLabel(index), DocumentTypeTexts.numberHint(index)]).toEqual(['', '']);
    }
  });
});
