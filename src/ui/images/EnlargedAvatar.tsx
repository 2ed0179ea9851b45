import { openOverlay, useOverlay } from '../dialogs/OverlayHost';
import { DEFAULT_AVATAR_SRC, netImage } from './imageBuilders';
import styles from './EnlargedAvatar.module.css';

function EnlargedAvatarView({ url }: { url: string }) {
  const { open, close } = useOverlay();
  if (!open) return null;
  return (
    <div
      className={styles.mask}
      role="dialog"
      aria-modal="true"
      aria-label="avatar"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className={styles.picture}>{netImage(url, 'cover', 360, 360, DEFAULT_AVATAR_SRC)}</div>
    </div>
  );
}

/**
 * A person's photo enlarged over the page: the picture itself (the default picture for none),
 * 360 square with rounded corners, centred. A tap outside it or the back button closes it.
 */
export function showEnlargedAvatar(url: string | null | undefined): void {
  openOverlay(<EnlargedAvatarView url={url ?? ''} />, { back: 'close', label: 'EnlargedAvatar' });
}
