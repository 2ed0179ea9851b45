/*
 * Renders what each picture builder returns and follows it through its phases: placeholder,
 * faded-in picture, error glyph or shipped default. Load and error events are fired by hand, so no
 * test depends on the network. The last group opens the enlarged avatar over a page stack and
 * closes it again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { settleOverlays } from '../dialogs/overlayTesting';
import { showEnlargedAvatar } from './EnlargedAvatar';
import {
  avatarImage,
  DEFAULT_AVATAR_SRC,
  defaultDriverAvatar,
  netImage,
  smallThumbImage,
  thumbImage,
} from './imageBuilders';

const PIC = 'https://bucket.example.com/avatar/driver.jpg';
const LARGE = `${PIC}?x-oss-process=image/resize,h_150,m_lfit`;
const SMALL = `${PIC}?x-oss-process=image/resize,h_100,m_lfit`;

// The enlarged avatar opens as an overlay outside the rendered builder, so overlays are settled
// before the next test.
afterEach(settleOverlays);

/**
 * Null means that no phase attribute exists, which tells the plain shipped picture from one
 * managed by NetworkImage.
 */
function phaseOf(container: HTMLElement): string | null {
  return container.querySelector('[data-image-phase]')?.getAttribute('data-image-phase') ?? null;
}

describe('network picture builders', () => {
  // Each row gives the expected address, fit and fade time. The sizes are passed height first, so
  // 60, 80 is 60 high and 80 wide.
  it.each<[string, ReactElement, string, string, string]>([
    ['thumbImage', thumbImage(PIC, 60, 80), LARGE, 'cover', '200ms'],
    ['smallThumbImage', smallThumbImage(PIC, 70, 110), SMALL, 'contain', '300ms'],
    ['netImage', netImage(PIC, 'contain', 360, 360), PIC, 'contain', '300ms'],
    ['avatarImage', avatarImage(PIC), LARGE, 'cover', '200ms'],
  ])('%s loads its address with the placeholder, then fades the picture in', (_, view, src, fit, fade) => {
    const { container } = render(view);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', src);
    expect(img.style.objectFit).toBe(fit);
    expect(img.style.transition).toContain(fade);
    // The <img> is present but transparent while loading, because it has to be in the page for its
    // load event to arrive.
    expect(img.style.opacity).toBe('0');
    expect(container.querySelector('[data-image-state="loading"]')).not.toBeNull();

    fireEvent.load(img);
    expect(phaseOf(container)).toBe('loaded');
    expect(img.style.opacity).toBe('1');
    // The placeholder must be gone, not just covered, once the picture has loaded.
    expect(container.querySelector('[data-image-state]')).toBeNull();
  });

  it('shows the error glyph when the picture cannot be loaded', () => {
    const { container } = render(thumbImage(PIC, 50, 50));
    fireEvent.error(container.querySelector('img')!);
    expect(phaseOf(container)).toBe('failed');
    // The failed <img> is removed, so the browser's own broken mark cannot show beside the glyph.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-image-state="failed"]')).not.toBeNull();
  });

  // Without an address there is nothing to load, so the failed phase is expected on the first
  // render with no event fired.
  it.each([
    ['thumbImage of an empty address', thumbImage('', 50, 50)],
    ['netImage of no address', netImage(null, 'cover')],
  ])('%s shows the error glyph at once', (_, view) => {
    const { container } = render(view);
    expect(phaseOf(container)).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });

  // For null and undefined avatarImage returns the shipped picture directly, without a
  // NetworkImage, hence the missing phase below.
  it.each([
    ['avatarImage without an address', avatarImage(undefined)],
    ['avatarImage of null', avatarImage(null)],
    ['defaultDriverAvatar', defaultDriverAvatar()],
  ])('%s shows the shipped driver picture', (_, view) => {
    const { container } = render(view);
    expect(container.querySelector('img[data-asset="images/home/icon_driver.png"]')).not.toBeNull();
    expect(phaseOf(container)).toBeNull();
  });

  // The flag says whether an error event is needed first. An empty address takes the fallback
  // straight away, whereas a real one has to fail before it is replaced.
  it.each<[string, ReactElement, boolean]>([
    ['an empty address', avatarImage(''), false],
    ['a photo that cannot be loaded', avatarImage(PIC), true],
    ['netImage with a default, failing', netImage(PIC, 'cover', 360, 360, DEFAULT_AVATAR_SRC), true],
  ])('%s shows the default picture, never the error glyph', (_, view, fails) => {
    const { container } = render(view);
    if (fails) fireEvent.error(container.querySelector('img')!);
    const shown = container.querySelectorAll('img');
    // Exactly one picture proves that the default replaces the failed photo instead of being added
    // next to it.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveAttribute('src', DEFAULT_AVATAR_SRC);
    expect(container.querySelector('[data-image-state="failed"]')).toBeNull();
  });

  // avatarImage does not read imageSize: with 40 and 56 given, both sides of the box come out as
  // 56 units.
  it('places the avatar in a square of the box size, whatever the thumbnail size', () => {
    const { container } = render(avatarImage(PIC, { imageSize: 40, boxSize: 56 }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(var(--dp) * 56)');
    expect(box.style.height).toBe('calc(var(--dp) * 56)');
  });
});

describe('enlarged avatar', () => {
  it('shows the picture itself at 360 square and closes on a tap outside it', async () => {
    const user = userEvent.setup();
    // The stack is mounted first and given a page, so that the avatar opens above a real page.
    render(<PageStack />);
    act(() => NavHelper.offAll(<p>order detail</p>));
    act(() => showEnlargedAvatar(PIC));
    const dialog = await screen.findByRole('dialog', { name: 'avatar' });
    const img = dialog.querySelector('img')!;
    // The full address without the resize query: enlarging a 150-pixel copy would look blurred.
    expect(img).toHaveAttribute('src', PIC);
    expect((img.parentElement as HTMLElement).style.width).toBe('calc(var(--dp) * 360)');

    // A tap on the picture must leave the dialog open; only the second click, on the area around
    // it, closes it.
    await user.click(img);
    expect(screen.getByRole('dialog', { name: 'avatar' })).toBeInTheDocument();
    await user.click(dialog);
    // Waits because the dialog may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'avatar' })).toBeNull());
  });
});
