import { useEffect, useState } from 'react';
import { FetchStopped, fetchStream } from '../files/fetchStream';
import { localImage } from './localImage';

// What one page of the gallery shows and how far its loading has come.

export type GallerySource =
  { kind: 'network'; url: string } | { kind: 'local'; path: string } | { kind: 'refused' };

/**
 * Web addresses load from the network (the scheme test is case-sensitive, as the server writes
 * them). Anything else is a file on the phone, read only when the list came from the user's own
 * picks or downloads: a path in a server's list must not make the app show its local files.
 */
export function gallerySource(entry: string, allowLocalFiles: boolean): GallerySource {
  if (entry.startsWith('http://') || entry.startsWith('https://')) return { kind: 'network', url: entry };
  if (allowLocalFiles && entry !== '') return { kind: 'local', path: entry };
  return { kind: 'refused' };
}

export interface GalleryImageState {
  phase: 'loading' | 'ready' | 'failed';
  /** Where the <img> reads from, once known. */
  src?: string;
  /** Fraction of the bytes loaded; 0 while the total is unknown. */
  progress: number;
  /** The <img> loads the address itself (no progress); its load and error events decide. */
  direct: boolean;
}

const LOADING: GalleryImageState = { phase: 'loading', progress: 0, direct: false };

function fraction(received: number, total: number): number {
  return total > 0 ? Math.min(1, received / total) : 0;
}

function bytesBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice()], { type });
}

/** Loads one picture while the calling page of the gallery is mounted. */
export function useGalleryImage(source: GallerySource) {
  const [state, setState] = useState<GalleryImageState>(LOADING);
  const key = source.kind === 'network' ? source.url : source.kind === 'local' ? source.path : '';

  useEffect(() => {
    let live = true;
    let release = () => {};
    const cancel = new AbortController();
    const update = (next: GalleryImageState) => {
      if (live) setState(next);
    };
    if (source.kind === 'refused') {
      update({ ...LOADING, phase: 'failed' });
    } else if (source.kind === 'local') {
      localImage(source.path).then(
        (image) => {
          if (!live) return image.release();
          release = image.release;
          update({ phase: 'ready', src: image.src, progress: 1, direct: false });
        },
        () => update({ ...LOADING, phase: 'failed' }),
      );
    } else {
      const url = source.url;
      fetchStream(url, {
        signal: cancel.signal,
        onProgress: (received, total) => update({ ...LOADING, progress: fraction(received, total) }),
      }).then(
        (reply) => {
          if (reply.status !== 200) return update({ ...LOADING, phase: 'failed' });
          const src = URL.createObjectURL(bytesBlob(reply.bytes, reply.contentType));
          if (!live) return URL.revokeObjectURL(src);
          release = () => URL.revokeObjectURL(src);
          update({ phase: 'ready', src, progress: 1, direct: false });
        },
        (error: unknown) => {
          if (error instanceof FetchStopped) return;
          // a host that does not allow reading its pictures from a script still shows them
          update({ phase: 'loading', src: url, progress: 0, direct: true });
        },
      );
    }
    return () => {
      live = false;
      cancel.abort();
      release();
    };
    // the source is fully described by its kind and key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.kind, key]);

  const imageLoaded = () => setState((s) => (s.direct ? { ...s, phase: 'ready', progress: 1 } : s));
  const imageFailed = () => setState((s) => ({ ...s, phase: 'failed' }));
  return { state, imageLoaded, imageFailed };
}
