/*
 * Displays the line, divider and tab indicator components with fixed sample values, each under a
 * caption that names the settings used. The lines and dividers are static. The two tab bars are
 * controlled: each holds its selected index in the section's state, gets it back as a prop, and
 * uses the same index to pick the text below the bar. The indicators are objects built once per
 * mount and handed to the bars.
 */
import { useMemo, useState } from 'react';
import indicatorImage from '../../images/helpCenter/icon_tab_indicator.png';
import { useTranslate } from '../../l10n/useTranslate';
import { DashedDivider } from '../../ui/lines/DashedDivider';
import { DottedLine } from '../../ui/lines/DottedLine';
import { ImageTabIndicator, urlImage } from '../../ui/lines/ImageTabIndicator';
import { IndicatorTabBar } from '../../ui/lines/IndicatorTabBar';
import { LineType } from '../../ui/lines/LineType';
import { TabUnderlineIndicator } from '../../ui/lines/TabUnderlineIndicator';
import { thinDivider } from '../../ui/lines/thinDivider';
import base from './section.module.css';
import own from './LinesSection.module.css';

/**
 * The order of the spreads matters: a class defined in both modules resolves to this section's
 * version, and the two class names are not combined.
 */
const styles = { ...base, ...own };

/**
 * Labels are kept untranslated and go through t on each render, so the text follows the
 * translation function in use.
 */
const FEEDBACK_TABS = ['全部', '待回复', '已回复'];
/**
 * Twice as many labels as the feedback bar has; this bar is the one given the scrollable flag.
 */
const HELP_TABS = ['常见问题', '购票', '退改签', '支付', '发票', '账户与安全'];

/** Gallery: the kit's lines, dividers and tab indicators with sample values. */
export function LinesSection() {
  const t = useTranslate();
  // An index into FEEDBACK_TABS. The tabs are mapped one to one in the same order, so the index
  // the bar reports fits the array directly: 1 selects 待回复 in both the bar and the body.
  const [feedbackTab, setFeedbackTab] = useState(0);
  // Separate from the feedback index, so the bars move independently. An index of 5 is valid here
  // but would be past the end of the three feedback tabs.
  const [helpTab, setHelpTab] = useState(0);
  // Built once, so switching tabs re-renders the bar with the same indicator object instead of a
  // new one each time. The empty dependency list is right because nothing in it comes from props
  // or state; a colour that varied would have to be listed.
  const underline = useMemo(
    () =>
      new TabUnderlineIndicator({
        borderSide: { color: '#0083F9', width: 3, style: 'solid' },
        insets: {},
      }),
    [],
  );
  // Kept across renders for the same reason, which also avoids calling urlImage again on each tab
  // change. The image is a bundled import, so its address cannot change while the section is
  // mounted.
  const imageIndicator = useMemo(() => new ImageTabIndicator(urlImage(indicatorImage)), []);

  // The captions repeat sample values by hand, such as width 100 or dash 2, and nothing ties them
  // to the props. Change both together, or the gallery will describe a line it does not draw. In
  // the account rows the divider comes before each row except the first, so three rows get two
  // dividers and none sits at the outer edges.
  return (
    <section className={styles.section} aria-label="Lines and indicators">
      <h2 className={styles.heading}>Lines and indicators</h2>

      <div className={styles.card}>
        <p className={styles.caption}>DottedLine() · horSolidLine 0.5 #DDDDDD</p>
        <div className={styles.sample}>
          <DottedLine />
          <p className={styles.caption}>horSolidDottedLine · dash 5 · parent width</p>
          <DottedLine type={LineType.horSolidDottedLine} />
          <p className={styles.caption}>horSolidDottedLine · width 100 · height 1 · #0083F9</p>
          <DottedLine type={LineType.horSolidDottedLine} width={100} height={1} color="#0083F9" />
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>verSolidDottedLine · width 1 · dash 2 (stop list)</p>
        <div className={styles.trip}>
          <div className={styles.rail}>
            <span className={styles.dot} />
            <DottedLine type={LineType.verSolidDottedLine} width={1} height={44} dash={2} margin="4px 0" />
            <span className={`${styles.dot} ${styles.dotEnd}`} />
          </div>
          <div className={styles.stops}>
            <div>
              <div className={styles.stopName}>{t('乌鲁木齐南站')}</div>
              <div className={styles.stopTime}>08:30</div>
            </div>
            <div>
              <div className={styles.stopName}>{t('昌吉汽车站')}</div>
              <div className={styles.stopTime}>09:45</div>
            </div>
          </div>
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>horSolidLine · width 0.5 · height 50 (vertical separator)</p>
        <div className={styles.stats}>
          <div className={styles.stat}>
            <span className={styles.statValue}>12</span>
            <span className={styles.statLabel}>{t('优惠券')}</span>
          </div>
          <DottedLine width={0.5} height={50} />
          <div className={styles.stat}>
            <span className={styles.statValue}>3</span>
            <span className={styles.statLabel}>{t('待出行')}</span>
          </div>
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>DashedDivider · 30 × (6 × 1) #0083F9</p>
        <div className={styles.parcel}>
          <div className={styles.parcelLine}>
            <span>{t('寄件人')}</span>
            <strong>张先生 138****0000</strong>
          </div>
          <DashedDivider />
          <div className={styles.parcelLine}>
            <span>{t('收件人')}</span>
            <strong>李女士 139****1111</strong>
          </div>
        </div>
      </div>

      <div className={`${styles.card} ${styles.flush}`}>
        <p className={styles.caption}>thinDivider() · 1 #EDEDED, no height</p>
        {['绑定手机号', '修改手机号', '注销账户'].map((label, i) => (
          <div key={label}>
            {i > 0 && thinDivider()}
            <div className={styles.row}>
              <span>{t(label)}</span>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </div>
          </div>
        ))}
      </div>

      <div className={`${styles.card} ${styles.flush}`}>
        <p className={styles.caption}>TabUnderlineIndicator · #0083F9 · width 3</p>
        <IndicatorTabBar
          tabs={FEEDBACK_TABS.map((s) => t(s))}
          index={feedbackTab}
          onChange={setFeedbackTab}
          indicator={underline}
        />
        <div className={styles.tabBody}>{t(FEEDBACK_TABS[feedbackTab])}</div>
      </div>

      <div className={`${styles.card} ${styles.flush}`}>
        <p className={styles.caption}>
          ImageTabIndicator · images/helpCenter/icon_tab_indicator.png · 8 high
        </p>
        <IndicatorTabBar
          tabs={HELP_TABS.map((s) => t(s))}
          index={helpTab}
          onChange={setHelpTab}
          indicator={imageIndicator}
          scrollable
        />
        <div className={styles.tabBody}>{t(HELP_TABS[helpTab])}</div>
      </div>
    </section>
  );
}
