import type { ReactElement } from 'react';
import driverAvatar from '../../images/home/icon_driver.png';
import { designSize } from './designSize';
import { NetworkImage, type ImageFit } from './NetworkImage';
import { ThumbUrl } from './ThumbUrl';
import styles from './imageBuilders.module.css';

// The network pictures every page places. Sizes are design units; an absent size follows the
// parent's box.

/** The 150-pixel copy of the picture, cropped to fill the box. */
export function thumbImage(url: string | null | undefined, height?: number, width?: number): ReactElement {
  return <NetworkImage src={ThumbUrl.large(url)} fit="cover" height={height} width={width} fadeMs={200} />;
}

/** The 100-pixel copy of the picture, fitted inside the box without cropping. */
export function smallThumbImage(
  url: string | null | undefined,
  height?: number,
  width?: number,
): ReactElement {
  return <NetworkImage src={ThumbUrl.small(url)} fit="contain" height={height} width={width} fadeMs={300} />;
}

/** The picture at its own address; `fallbackSrc` is the shipped picture for an empty or failed one. */
export function netImage(
  url: string | null | undefined,
  fit: ImageFit,
  height?: number,
  width?: number,
  fallbackSrc?: string,
): ReactElement {
  return (
    <NetworkImage
      src={url ?? ''}
      fit={fit}
      height={height}
      width={width}
      fadeMs={300}
      fallbackSrc={fallbackSrc}
    />
  );
}

/** The shipped picture of a person without a photo. */
export const DEFAULT_AVATAR_SRC = driverAvatar;

/** The driver picture the app ships, for a person without a photo. */
export function defaultDriverAvatar(): ReactElement {
  return (
    <span className={styles.avatar} style={{ width: designSize(50), height: designSize(50) }}>
      <img
        className={styles.asset}
        src={driverAvatar}
        alt=""
        draggable={false}
        data-asset="images/home/icon_driver.png"
      />
    </span>
  );
}

export interface AvatarImageOptions {
  /** The thumbnail's own size (default 200); the box decides the size on screen, so it never shows. */
  imageSize?: number;
  /** The square box (default 50). */
  boxSize?: number;
}

/**
 * A person's round photo. No address at all shows the shipped driver picture; so do an empty
 * address and a photo that cannot be loaded, in place of a broken mark.
 */
export function avatarImage(
  url: string | null | undefined,
  { boxSize = 50 }: AvatarImageOptions = {},
): ReactElement {
  if (url === null || url === undefined) return defaultDriverAvatar();
  return (
    <span className={styles.avatar} style={{ width: designSize(boxSize), height: designSize(boxSize) }}>
      {/* a fixed box wins over the thumbnail's own size, so the photo always fills the box */}
      <NetworkImage src={ThumbUrl.large(url)} fit="cover" fadeMs={200} fallbackSrc={driverAvatar} />
    </span>
  );
}
