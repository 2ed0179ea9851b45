/*
 * Draws the blocks of hot and discount lines as chips and turns a tap into the opening of the
 * point choice. Both lists pair a View, which draws, with an openLine, which first passes the
 * login gate. A discount line opens even with absent codes, on default values, while a hot line
 * needs two usable codes and otherwise ends in a toast. Only a hot line also writes preferences:
 * its codes, its city names and the current province.
 */
import comeGoImage from '../../images/icon_come_go_blue.png';
import oneWayImage from '../../images/icon_come_go_blue_single.png';
import dedicatedImage from '../../images/icon_edicated.png';
import fireRedImage from '../../images/icon_fire_red.png';
import type { LineItem } from '../../core/models/LineItem';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageRoutes } from '../../core/nav/PageRoutes';
import { PrefStore } from '../../core/prefs/PrefStore';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { useTranslate } from '../../l10n/useTranslate';
import { SelectHotLoation01 } from '../../map/choice/SelectHotLoation01';
import { AppToast } from '../../ui/toast/AppToast';
import type { HotLineItem } from '../lineCatalog';
import styles from './LineBlocks.module.css';

/** Logged out: the login opens and the tap goes no further. */
function passLoginGate(): boolean {
  if (SessionKeys.isLoggedIn) return true;
  // The login is not waited for: the caller gets false at once, and after logging in the user has
  // to tap the chip again.
  void NavHelper.to(PageRoutes.of('loginPage')());
  return false;
}

/** A city code text the point selection can use; anything else counts as no code. */
function decimalCode(text: string): number | undefined {
  // The whole text is tested before parsing because parseInt stops at the first foreign character:
  // "65x100" would pass as 65 and "652301.5" as 652301. An empty text fails the test too, so an
  // absent code needs no check of its own.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * An absent flag counts as "0" and draws the one-way icon. The same condition sets data-direction
 * in Chip, so the two have to change together.
 */
function directionImage(isReturn: string | undefined): string {
  return (isReturn ?? '0') === '1' ? comeGoImage : oneWayImage;
}

function Chip({
  start,
  end,
  isReturn,
  onTap,
}: {
  start: string;
  end: string;
  isReturn?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <span>{start}</span>
      <img
        className={styles.direction}
        src={directionImage(isReturn)}
        alt=""
        data-direction={(isReturn ?? '0') === '1' ? 'both' : 'one-way'}
      />
      <span>{end}</span>
    </button>
  );
}

function Block({ icon, title, children }: { icon: string; title: string; children: React.ReactNode }) {
  return (
    <section className={styles.block} aria-label={title}>
      <div className={styles.titleRow}>
        <img className={styles.titleIcon} src={icon} alt="" />
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.chips}>{children}</div>
    </section>
  );
}

/**
 * Neither codes nor names are checked here: an absent code goes on as 0, and isDedicated 1 tells
 * the choice that this is a dedicated line. Nothing is stored, so the last search of a hot line
 * survives a tap on a discount chip.
 */
export const DiscountLineList = {
  openLine(line: LineItem): void {
    if (!passLoginGate()) return;
    void NavHelper.to(
      SelectHotLoation01.create({
        startCode: line.startCode ?? 0,
        endCode: line.endCode ?? 0,
        isDedicated: 1,
        // the server treats a line without the flag as running both ways
        isReturn: line.isReturn ?? '1',
      }),
    );
  },

  View({ lines }: { lines: readonly LineItem[] }) {
    const t = useTranslate();
    return (
      <Block icon={dedicatedImage} title={t('优惠专线')}>
        {lines.map((line, i) => (
          <Chip
            key={`${line.id ?? ''}-${i}`}
            start={line.startCity ?? ''}
            end={`${line.endCity ?? ''}(${t('专线')})`}
            isReturn={line.isReturn}
            onTap={() => DiscountLineList.openLine(line)}
          />
        ))}
      </Block>
    );
  },
};

export const HotLineList = {
  // The order matters: the gate comes first, then both codes are checked, and only then is
  // anything stored. A refused tap therefore leaves the previous last search whole, not half
  // replaced.
  openLine(line: HotLineItem): void {
    if (!passLoginGate()) return;
    const startName = line.startCityName ?? '';
    const endName = line.endCityName ?? '';
    const startCode = decimalCode(line.startCode ?? '');
    const endCode = decimalCode(line.endCode ?? '');
    // these two come from the server's own checks and have no translation
    if (startCode === undefined) {
      AppToast.show('startCode为空');
      return;
    }
    if (endCode === undefined) {
      AppToast.show('endCode为空');
      return;
    }
    // the home card brings this line back as its last search
    void PrefStore.setInt('startCityCode', startCode);
    void PrefStore.setInt('endCityCode', endCode);
    void PrefStore.setString('startCityName', startName);
    void PrefStore.setString('endCityName', endName);
    // The province is taken at the moment of the tap, since the line itself brings none to this
    // step. These writes are started without waiting, so the choice opens at once.
    void PrefStore.setString('temp_sel_province_code', CurrentRegion.instance.provinceCode);
    // Both values are fixed for hot lines: the line's own isReturn is not passed on and serves the
    // chip's icon only.
    void NavHelper.to(SelectHotLoation01.create({ startCode, endCode, isDedicated: 0, isReturn: '' }));
  },

  View({ lines }: { lines: readonly HotLineItem[] }) {
    const t = useTranslate();
    return (
      <Block icon={fireRedImage} title={t('热门线路')}>
        {lines.map((line, i) => (
          <Chip
            key={`${String(line.id ?? '')}-${i}`}
            start={line.startCityName ?? ''}
            end={line.endCityName ?? ''}
            isReturn={line.isReturn}
            onTap={() => HotLineList.openLine(line)}
          />
        ))}
      </Block>
    );
  },
};
