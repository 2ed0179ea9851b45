import { RightOutline } from 'antd-mobile-icons';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { useTranslate } from '../l10n/useTranslate';
import styles from './ParcelPartyCard.module.css';

/** An 11-character phone as its first 3 characters, "***" and its last 4; any other stays as it is. */
export function maskPartyPhone(phone: string): string {
  const chars = Array.from(phone);
  if (chars.length !== 11) return phone;
  return `${chars.slice(0, 3).join('')}***${chars.slice(7).join('')}`;
}

export const SENDER_BADGE_COLOR = '#0083F9';
export const RECIPIENT_BADGE_COLOR = '#FFA60A';

export interface ParcelPartyCardProps {
  /** One character, translated: "寄" or "收". */
  badge: string;
  badgeColor: string;
  /** Translated; shown alone while the name is empty. */
  placeholder: string;
  name?: string;
  /** In clear; masked here. */
  phone: string;
  address: string;
  showArrow: boolean;
}

/** One party of a parcel order in a 65-high row; the page wraps it in its own tap handler. */
export function ParcelPartyCard({
  badge,
  badgeColor,
  placeholder,
  name,
  phone,
  address,
  showArrow,
}: ParcelPartyCardProps) {
  return (
    <div className={styles.card}>
      <span className={styles.badge} style={{ background: badgeColor, borderColor: badgeColor }}>
        {badge}
      </span>
      {ObjectUtil.isEmpty(name) ? (
        <span className={`${styles.details} ${styles.placeholder}`}>{placeholder}</span>
      ) : (
        <span className={styles.details}>
          <span className={styles.who}>
            <span className={styles.name}>{name}</span>
            <span className={styles.phone}>{maskPartyPhone(phone)}</span>
          </span>
          <span className={styles.address}>{address}</span>
        </span>
      )}
      {showArrow ? <RightOutline className={styles.arrow} aria-hidden /> : null}
    </div>
  );
}

/**
 * A party's card as the tap target that edits it, named "寄件" or "收件" for assistive
 * technology; the order form and the confirm page both show the pair this way.
 */
export function ParcelPartyButton({
  kind,
  placeholder,
  party,
  onTap,
}: {
  kind: 'sender' | 'recipient';
  /** Translated. */
  placeholder: string;
  party: { name?: string; phone?: string; address?: string };
  onTap: () => void;
}) {
  const t = useTranslate();
  const sender = kind === 'sender';
  return (
    <button type="button" className={styles.tap} aria-label={t(sender ? '寄件' : '收件')} onClick={onTap}>
      <ParcelPartyCard
        badge={t(sender ? '寄' : '收')}
        badgeColor={sender ? SENDER_BADGE_COLOR : RECIPIENT_BADGE_COLOR}
        placeholder={placeholder}
        name={party.name}
        phone={party.phone ?? ''}
        address={party.address ?? ''}
        showArrow
      />
    </button>
  );
}
