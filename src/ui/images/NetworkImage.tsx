import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { designSize } from './designSize';
import { ImageErrorGlyph, ImagePlaceholderGlyph } from './ImageGlyphs';
import { isApiHost } from './apiAuth';
import { tokenImageSrc } from './tokenImages';
import styles from './NetworkImage.module.css';

/** How a picture fills its box (as the design names the fits). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface NetworkImageProps {
  /** The address; an empty one fails at once. */
  src: string;
  fit?: ImageFit;
  /** Design units; absent: the box follows its parent. */
  width?: number;
  height?: number;
  /** Fade-in once loaded, in milliseconds. */
  fadeMs?: number;
  /** Shown while loading (default the placeholder glyph) and on failure (default the error glyph). */
  placeholder?: ReactNode;
  error?: ReactNode;
  /**
   * A picture the app ships, shown in place of the error view when the address is empty or
   * cannot be loaded: a person without a photo gets the default picture, not a broken mark.
   */
  fallbackSrc?: string;
  /** Sends the session token, which happens only for addresses on the platform's API host. */
  withToken?: boolean;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit'] | undefined> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: undefined,
  fitHeight: undefined,
};

function imageStyle(fit: ImageFit): CSSProperties {
  if (fit === 'fitWidth') return { width: '100%', height: 'auto' };
  if (fit === 'fitHeight') return { width: 'auto', height: '100%' };
  return { width: '100%', height: '100%', objectFit: OBJECT_FIT[fit] };
}

/** Where the picture is shown from: the address itself, or a blob of it fetched with the token. */
function useShownSrc(src: string, withToken: boolean): { shown: string | undefined; refused: boolean } {
  const [fetched, setFetched] = useState<{ for: string; shown?: string; refused: boolean }>();
  // only the API host gets the token; any other address is shown as it is
  const fetches = withToken && isApiHost(src);
  useEffect(() => {
    if (!fetches) return;
    let live = true;
    tokenImageSrc(src).then(
      (shown) => live && setFetched({ for: src, shown, refused: false }),
      () => live && setFetched({ for: src, refused: true }),
    );
    return () => {
      live = false;
    };
  }, [src, fetches]);
  if (!fetches) return { shown: src, refused: false };
  if (fetched?.for !== src) return { shown: undefined, refused: false };
  return { shown: fetched.shown, refused: fetched.refused };
}

function Loaded({
  src,
  fit = 'cover',
  width,
  height,
  fadeMs = 300,
  placeholder = <ImagePlaceholderGlyph />,
  error = <ImageErrorGlyph />,
  fallbackSrc,
  withToken = false,
  className,
  style,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src === '' ? 'failed' : 'loading');
  const { shown, refused } = useShownSrc(src, withToken);
  const current: Phase = refused ? 'failed' : phase;
  return (
    <span
      className={`${styles.box} ${className ?? ''}`}
      style={{ width: designSize(width), height: designSize(height), ...style }}
      data-image-phase={current}
    >
      {current !== 'failed' && shown ? (
        <img
          className={styles.image}
          src={shown}
          alt=""
          draggable={false}
          decoding="async"
          style={{
            ...imageStyle(fit),
            opacity: current === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeMs}ms ease-in`,
          }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {current === 'loading' ? <span className={styles.overlay}>{placeholder}</span> : null}
      {current === 'failed' && fallbackSrc ? (
        <img
          className={styles.image}
          src={fallbackSrc}
          alt=""
          draggable={false}
          data-image-fallback=""
          style={imageStyle(fit)}
        />
      ) : null}
      {current === 'failed' && !fallbackSrc ? <span className={styles.overlay}>{error}</span> : null}
    </span>
  );
}

/**
 * The app's network picture: the browser's image cache keeps it, a placeholder shows while it
 * loads, an error view when it fails, and it fades in once there.
 */
export function NetworkImage(props: NetworkImageProps) {
  // a new address starts from loading again
  return <Loaded key={`${props.withToken ? 't' : 'p'}:${props.src}`} {...props} />;
}
