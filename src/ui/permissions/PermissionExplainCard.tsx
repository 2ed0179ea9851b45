import {
  AudioOutline,
  CameraOutline,
  EnvironmentOutline,
  ExclamationCircleOutline,
  FolderOutline,
  PhoneFill,
} from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { OverlayService } from '../overlay/OverlayService';
import { ICON_CAMERA, ICON_FOLDER, ICON_LOCATION, ICON_MIC, ICON_PHONE } from './PermissionTexts';
import styles from './PermissionExplainCard.module.css';

// The web has no Material Icons font: the glyphs the purposes name are drawn with the kit's set.
const GLYPHS = new Map<number, ComponentType>([
  [ICON_CAMERA, CameraOutline],
  [ICON_LOCATION, EnvironmentOutline],
  [ICON_FOLDER, FolderOutline],
  [ICON_MIC, AudioOutline],
  [ICON_PHONE, PhoneFill],
]);

export interface PermissionExplainCardProps {
  icon: number;
  title: string;
  text: string;
}

/** Why the app asks, shown across the top while the system's prompt is up. Texts as given. */
export function PermissionExplainCard({ icon, title, text }: PermissionExplainCardProps) {
  const Glyph = GLYPHS.get(icon) ?? ExclamationCircleOutline;
  return (
    <div className={styles.card} role="note" aria-label={title}>
      <span className={styles.icon} aria-hidden="true">
        <Glyph />
      </span>
      <div className={styles.body}>
        <div className={styles.title}>{title}</div>
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}

/** The overlay tag the card is shown under. */
export const PERMISSION_CARD_TAG = 'permission';

let shown = 0;

/**
 * Shows the card over the current page (without dimming it: the system prompt or a dialog sits
 * on top) and answers a ticket for `dismissExplainCardOf`.
 */
export function showExplainCard(props: PermissionExplainCardProps): number {
  shown += 1;
  OverlayService.show(<PermissionExplainCard {...props} />, {
    tag: PERMISSION_CARD_TAG,
    alignment: 'top',
    mask: false,
  });
  return shown;
}

export function dismissExplainCard(): void {
  OverlayService.dismiss({ tag: PERMISSION_CARD_TAG });
}

/** Dismisses the card only while no later request has shown its own. */
export function dismissExplainCardOf(ticket: number): void {
  if (ticket === shown) dismissExplainCard();
}
