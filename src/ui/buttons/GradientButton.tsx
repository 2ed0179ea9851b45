import type { ReactElement } from 'react';
import { dp, px } from './lengths';
import { PillButton, type PillLook } from './PillButton';

const BLUE = 'linear-gradient(to right, #00A6FA, #006AF2)';
const GREY = 'linear-gradient(to right, #CCCCCC, #AAAAAA)';
const ROYAL = 'linear-gradient(to right, #2893FF, #175AFF)';
const WHITE = '#FFFFFF';
const ON_FILL_RIPPLE = 'rgba(255, 255, 255, 0.3)';
const ON_WHITE_RIPPLE = 'rgba(0, 131, 249, 0.14)';

// 8 above and below the row, then 2 on every side (4 for the rounded member)
const PADDING = `${dp(10)} ${dp(2)}`;
const ROUNDED_PADDING = `${dp(12)} ${dp(4)}`;

type OnTap = (() => void) | undefined;

function build(look: PillLook, label: string, onTap: OnTap): ReactElement {
  return <PillButton label={label} onTap={onTap} look={look} />;
}

/**
 * The pill-shaped action buttons. Labels are shown as given; without onTap a button shows no
 * ripple and ignores taps. Margins a caller passes are CSS pixels.
 */
export const GradientButton = {
  /** Blue gradient, white label, drop shadow unless `shadow` is false. */
  build(
    label: string,
    onTap: OnTap,
    { bottom = 10, left = 10, right = 10, top = 10, shadow = true } = {},
  ): ReactElement {
    return build(
      {
        margin: [px(left), px(top), px(right), px(bottom)],
        radius: px(40),
        fill: BLUE,
        labelColor: WHITE,
        labelSize: px(18),
        shadow,
        padding: PADDING,
        rippleColor: ON_FILL_RIPPLE,
      },
      label,
      onTap,
    );
  },

  /** White with a thin blue border and a blue label. */
  outlined(label: string, onTap: OnTap, { bottom = 10, left = 15, right = 15, top = 10 } = {}): ReactElement {
    return build(
      {
        margin: [px(left), px(top), px(right), px(bottom)],
        radius: px(40),
        fill: WHITE,
        border: { width: 0.5, color: '#0083F9' },
        labelColor: '#0083F9',
        labelSize: px(18),
        shadow: true,
        padding: PADDING,
        rippleColor: ON_WHITE_RIPPLE,
      },
      label,
      onTap,
    );
  },

  /** The submit button of forms and sheets: less rounded, a deeper blue. */
  rounded(label: string, onTap: OnTap, { bottom = 10, left = 10, right = 10 } = {}): ReactElement {
    return build(
      {
        margin: [px(left), px(10), px(right), px(bottom)],
        radius: dp(12),
        fill: ROYAL,
        labelColor: WHITE,
        labelSize: dp(18),
        shadow: true,
        padding: ROUNDED_PADDING,
        rippleColor: ON_FILL_RIPPLE,
      },
      label,
      onTap,
    );
  },

  /** The button at the foot of a page; grey while its action is unavailable (no onTap). */
  bottom(label: string, onTap: OnTap): ReactElement {
    return build(
      {
        margin: [px(15), px(10), px(15), dp(10)],
        radius: px(40),
        fill: onTap ? BLUE : GREY,
        labelColor: WHITE,
        labelSize: px(18),
        shadow: true,
        padding: PADDING,
        rippleColor: ON_FILL_RIPPLE,
      },
      label,
      onTap,
    );
  },

  /** Blue gradient with wide scaled side margins. */
  wide(label: string, onTap: OnTap): ReactElement {
    return build(
      {
        margin: [dp(50), dp(10), dp(50), dp(10)],
        radius: px(40),
        fill: BLUE,
        labelColor: WHITE,
        labelSize: px(18),
        shadow: true,
        padding: PADDING,
        rippleColor: ON_FILL_RIPPLE,
      },
      label,
      onTap,
    );
  },

  /** The quiet choice beside a blue one: white, grey border and label, no shadow. */
  greyOutlined(label: string, onTap: OnTap, { left, right }: { left: number; right: number }): ReactElement {
    return build(
      {
        margin: [px(left), px(0), px(right), px(0)],
        radius: px(40),
        fill: WHITE,
        border: { width: 1, color: '#D6D6D6' },
        labelColor: '#9E9E9E',
        labelSize: px(18),
        shadow: false,
        padding: PADDING,
        rippleColor: 'rgba(0, 0, 0, 0.08)',
      },
      label,
      onTap,
    );
  },
};

/** The retry button of the failed-load views: white, thin blue border, 180 wide. */
export function retryButton(label: string, onTap: OnTap): ReactElement {
  return build(
    {
      margin: [dp(15), dp(15), dp(15), dp(15)],
      radius: px(40),
      fill: WHITE,
      border: { width: 0.5, color: '#0083F9' },
      labelColor: '#0083F9',
      labelSize: px(18),
      shadow: false,
      width: dp(180),
      padding: PADDING,
      rippleColor: ON_WHITE_RIPPLE,
    },
    label,
    onTap,
  );
}
