import { isJsonMap, readOptionalNumber, type JsonMap } from '../core/models/json';
import { doubleText } from '../core/util/numberText';
import { DriverTitle } from '../l10n/DriverTitle';
import { LanguageUtil } from '../l10n/LanguageUtil';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { sentence } from '../l10n/bidi';
import { telUrl, UrlLauncher } from '../platform/launcher';
import { showEnlargedAvatar } from '../ui/images/EnlargedAvatar';
import { avatarImage } from '../ui/images/imageBuilders';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';
import { orderImageUrl } from '../trip/orderImages';
import { readText } from './orderRowReaders';
import styles from './DriverCard.module.css';

const WRONG_NUMBER = '司机电话有误';

/** Dials a number the launcher accepts; any other text is no number to call. */
function dialOrRefuse(number: string): Promise<void> {
  if (telUrl(number) === null) {
    AppToast.show(translate(WRONG_NUMBER));
    return Promise.resolve();
  }
  return UrlLauncher.dial(number).then(() => undefined);
}

/**
 * "联系司机": the driver's own number when the order has one, else a virtual number the server
 * binds to the trip. Nothing is dialled when neither is a phone number.
 */
function contactDriver(detail: JsonMap): Promise<void> {
  const phone = readText(detail.driverPhoneNumber);
  if (phone !== '') {
    void dialOrRefuse(phone);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    void ApiEndpoints.createBindAxbExtension(
      { dispatchId: detail.dispathId },
      (text) => {
        AppToast.show(text);
        resolve();
      },
      (data) => {
        const secretNo = isJsonMap(data) ? data.secretNo : undefined;
        if (typeof secretNo !== 'string' || secretNo === '') {
          AppToast.show(translate(WRONG_NUMBER));
          resolve();
          return;
        }
        void dialOrRefuse(secretNo).then(resolve);
      },
    );
  });
}

/** The driver's score, "4.8分" (no unit in the other languages): a whole number still shows its point. */
function scoreText(score: unknown): string {
  return sentence('%1分', doubleText(readOptionalNumber(score) ?? 0));
}

function ScoreBadge({ score }: { score: unknown }) {
  return (
    <span className={styles.badge} data-testid="driver-score">
      <img
        className={styles.badgeStar}
        src={orderImageUrl('images/icon_five_stat_driver.png')}
        alt=""
        data-asset="images/icon_five_stat_driver.png"
      />
      {scoreText(score)}
    </span>
  );
}

/** The pill of the order's content: light blue with a blue border and label. */
export function ContentPillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${LanguageUtil.isUyghur() ? styles.pillNarrow : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Avatar, form of address, score, vehicle and "联系司机"; built for every order. */
function DriverCardView({ detail }: { detail: JsonMap }) {
  const t = useTranslate();
  const avatar = readText(detail.avatar);
  return (
    <div className={styles.card} data-testid="driver-card">
      <button
        type="button"
        className={styles.avatar}
        aria-label="driver avatar"
        onClick={() => showEnlargedAvatar(avatar)}
      >
        {avatarImage(avatar, { boxSize: 44 })}
      </button>
      <div className={styles.texts}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{DriverTitle.format(readText(detail.driverName))}</span>
          <ScoreBadge score={detail.driverGoodScore} />
        </div>
        <div className={styles.vehicle}>{readText(detail.vehicleNumber)}</div>
      </div>
      <ContentPillButton label={t('联系司机')} onTap={() => void contactDriver(detail)} />
    </div>
  );
}

export const DriverCard = Object.assign(DriverCardView, { contactDriver, scoreText });
