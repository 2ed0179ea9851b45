/*
 * Draws the help page from the replies to one categories request. Replies are folded into a
 * mutable ref while the bloc decides whether to rebuild, and the builder then reads that ref. With
 * no categories it draws a notice, with a retry button after an error; otherwise it draws tabs
 * over a swiper that share one index. The feedback button goes through a module-wide flag, so the
 * guard holds across separate mounts of the page.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useMemo, useReducer, useRef, useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { RealNameGate } from '../core/nav/RealNameGate';
import headerBg from '../images/helpCenter/icon_help_center_bg.png';
import headerPicture from '../images/helpCenter/icon_help_center.png';
import tabIndicatorImage from '../images/helpCenter/icon_tab_indicator.png';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ImageTabIndicator, urlImage } from '../ui/lines/ImageTabIndicator';
import { IndicatorTabBar } from '../ui/lines/IndicatorTabBar';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { FeedbackPageAdd } from './FeedbackAddPage';
import { GuessQuestionsBlock } from './GuessQuestionsBlock';
import { HelpCategory } from './HelpCategory';
import {
  GetHelpCategoriesEvent,
  HelpCategoriesErrorState,
  HelpCategoriesState,
  HelpCenterBloc,
  type HelpCenterState,
} from './HelpCenterBloc';
import { HelpRetryView } from './HelpRetryView';
import { SupportAppBar } from './SupportAppBar';
import styles from './HelpCenter.module.css';

/**
 * Kept as source text; the builder passes it through t when drawing, just as it does an error
 * state's message.
 */
const EMPTY_TEXT = '暂无内容';

// one feedback page at a time, however fast the taps come; free again once it closes
let feedbackOpen = false;

/**
 * The open flag is tested first, so the real-name gate is not consulted while a feedback page is
 * up. The flag is set before navigating, which makes a second tap in the same tick return early;
 * finally clears it whether the page's promise resolves or rejects.
 */
function openFeedback(): void {
  if (feedbackOpen || !RealNameGate.passes()) return;
  feedbackOpen = true;
  void NavHelper.to(<FeedbackPageAdd args={{}} />).finally(() => {
    feedbackOpen = false;
  });
}

function Header({ children }: { children?: React.ReactNode }) {
  const t = useTranslate();
  return (
    <div className={styles.header}>
      <div className={styles.headerBlue}>
        <img className={styles.headerBg} src={headerBg} alt="" />
        <div className={styles.headerRow}>
          <div className={styles.headerText}>{t('帮助中心\n让您更好的使用')}</div>
          <div className={styles.headerPictureSlot}>
            <img className={styles.headerPicture} src={headerPicture} alt="" />
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}

/** The categories' tabs over one question block per category; a block is built when first shown. */
function CategoryTabs({ categories }: { categories: readonly HelpCategory[] }) {
  const t = useTranslate();
  const [index, setIndex] = useState(0);
  // Holds the pane indexes shown so far, starting with the first. Indexes are added but not
  // removed, so a visited block stays mounted while other tabs are open. Going from tab 0 to tab 3
  // gives {0, 3}, and panes 1 and 2 stay empty.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  const indicator = useMemo(() => new ImageTabIndicator(urlImage(tabIndicatorImage), 8), []);

  const show = (i: number) => {
    setIndex(i);
    // A known index returns the same set, so this update changes nothing; a new one needs a new
    // Set, because React compares state by identity.
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };

  return (
    <>
      <Header>
        <div className={styles.card}>
          <h2 className={styles.cardTitle}>{t('常见问题分类')}</h2>
          <div className={styles.tabRow}>
            <IndicatorTabBar
              tabs={categories.map((c) => c.name)}
              index={index}
              onChange={(i) => {
                show(i);
                // The swiper keeps its own position, so a tap has to move it as well. If it
                // reports the same index back through onIndexChange, show repeats without effect.
                swiper.current?.swipeTo(i);
              }}
              indicator={indicator}
              scrollable
              className={styles.tabBar}
            />
          </div>
        </div>
      </Header>
      <div className={styles.panesFrame}>
        <Swiper
          className={styles.panes}
          ref={swiper}
          defaultIndex={0}
          indicator={() => null}
          onIndexChange={show}
        >
          {categories.map((category, i) => (
            <Swiper.Item key={`${i}-${category.id}`} className={styles.pane} data-testid={`help-pane-${i}`}>
              {built.has(i) ? <GuessQuestionsBlock typeId={category.id} typeName={category.name} /> : null}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.feedback}>{GradientButton.rounded(t('我要反馈'), openFeedback)}</div>
    </>
  );
}

/** "帮助中心": the question categories, five questions at a time in each, and the way to feedback. */
export function HelpCenterPage() {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because take changes it during buildWhen and the builder must read the new values in
  // the same round.
  const page = useRef({ categories: [] as HelpCategory[], message: EMPTY_TEXT, isError: false });

  // Answers whether the state concerned this page. Other states leave the fields alone and cause
  // no redraw.
  const take = (next: HelpCenterState): boolean => {
    const p = page.current;
    if (next instanceof HelpCategoriesState) {
      // An empty reply keeps categories loaded earlier. On a first load the list stays empty, so
      // the notice shows the empty text without a button.
      if (next.data.length > 0) p.categories = HelpCategory.listFromJson(next.data);
      p.isError = false;
      p.message = EMPTY_TEXT;
      return true;
    }
    if (next instanceof HelpCategoriesErrorState) {
      // The categories are left as they are, so a failure after a good load does not replace the
      // tabs.
      p.isError = true;
      p.message = next.message;
      return true;
    }
    return false;
  };

  return (
    <div className={styles.page}>
      <SupportAppBar title={t('帮助中心')} />
      {BlocPageBuilder.body({
        create: () => {
          const created = new HelpCenterBloc();
          created.add(new GetHelpCategoriesEvent());
          return created;
        },
        buildWhen: (_previous, next) => {
          // Must run before the builder, which reads what take stored; redraw is needed because
          // React does not notice changes in a ref.
          const taken = take(next);
          if (taken) redraw();
          return taken;
        },
        builder: (_state, bloc) => {
          const p = page.current;
          // The list decides, not isError: the notice appears only while there is nothing to show.
          if (p.categories.length === 0) {
            return (
              <div className={styles.home}>
                <Header />
                <div className={styles.notice}>
                  <HelpRetryView
                    message={t(p.message)}
                    isError={p.isError}
                    image="images/icon_null.png"
                    showButton={p.isError}
                    onRetry={() => bloc.add(new GetHelpCategoriesEvent())}
                  />
                </div>
              </div>
            );
          }
          return (
            <div className={styles.home}>
              <CategoryTabs categories={p.categories} />
            </div>
          );
        },
      })}
    </div>
  );
}
