/*
 * Checks that a marker view on the page becomes picture bytes, and that the label view shows its
 * name, badge and colour. The capture tests swap in stub rasterizers, because jsdom draws nothing;
 * the real one is called only to see it give up. The stub sits in module state shared by all
 * captures, so the default is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { MarkerCaptureView, MarkerImageCapture } from './MarkerImageCapture';
import {
  END_BADGE_COLOUR,
  PlaceLabelMarkerView,
  START_BADGE_COLOUR,
  argbToCss,
} from './PlaceLabelMarkerView';
import { rasterizeElement } from './rasterize';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

afterEach(() => MarkerImageCapture.setRasterizerForTest(undefined));

describe('MarkerImageCapture', () => {
  it('draws the view that carries its key, as it looks at the time of each capture', async () => {
    const drawn: string[] = [];
    MarkerImageCapture.setRasterizerForTest(async (element) => {
      drawn.push(element.textContent ?? '');
      return PNG;
    });
    const capture = new MarkerImageCapture();
    // A second capture is mounted beside the first, so drawing the wrong element would record
    // 国际大巴扎终.
    const other = new MarkerImageCapture();
    const label = (name: string) => (
      <>
        <MarkerCaptureView capture={capture}>
          <PlaceLabelMarkerView placeName={name} badge="起" badgeColour={START_BADGE_COLOUR} />
        </MarkerCaptureView>
        <MarkerCaptureView capture={other}>
          <PlaceLabelMarkerView placeName="国际大巴扎" badge="终" badgeColour={END_BADGE_COLOUR} />
        </MarkerCaptureView>
      </>
    );
    const view = render(label('红山公园'));
    await expect(capture.capture()).resolves.toBe(PNG);
    view.rerender(label('乌鲁木齐站'));
    await capture.capture();
    expect(drawn).toEqual(['红山公园起', '乌鲁木齐站起']);
  });

  it('gives nothing without a view, after the view is gone, or when drawing fails', async () => {
    MarkerImageCapture.setRasterizerForTest(async () => PNG);
    const capture = new MarkerImageCapture();
    await expect(capture.capture()).resolves.toBeUndefined();
    const view = render(<MarkerCaptureView capture={capture}>x</MarkerCaptureView>);
    await expect(capture.capture()).resolves.toBe(PNG);
    // React calls the ref with null on unmount, which empties the key, so the capture ends before
    // it reaches the rasterizer.
    view.unmount();
    await expect(capture.capture()).resolves.toBeUndefined();

    MarkerImageCapture.setRasterizerForTest(async () => {
      throw new Error('tainted canvas');
    });
    render(<MarkerCaptureView capture={capture}>x</MarkerCaptureView>);
    await expect(capture.capture()).resolves.toBeUndefined();
  });

  // Without createImageBitmap the function returns before it waits for fonts or starts the
  // picture's 3000 ms load timer.
  it('answers nothing, at once, where pictures cannot be drawn', async () => {
    render(<div data-testid="label">label</div>);
    await expect(rasterizeElement(screen.getByTestId('label'))).resolves.toBeUndefined();
  });
});

describe('PlaceLabelMarkerView', () => {
  it('shows the place name above a badge in its colour', () => {
    render(<PlaceLabelMarkerView placeName="国际大巴扎" badge="终" badgeColour={END_BADGE_COLOUR} />);
    const badge = screen.getByText('终');
    // 0xfff44336 splits into alpha ff, red f4 = 244, green 43 = 67 and blue 36 = 54.
    expect(badge).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(screen.getByText('国际大巴扎').nextElementSibling).toBe(badge);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
  it.each([
    [START_BADGE_COLOUR, 'rgba(76, 175, 80, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes the colour %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
