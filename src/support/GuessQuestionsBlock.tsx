import { RedoOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import {
  GetHelpQuestionsEvent,
  HELP_PAGE_SIZE,
  HelpCenterBloc,
  HelpQuestionsErrorState,
  HelpQuestionsState,
  type HelpCenterState,
} from './HelpCenterBloc';
import type { HelpItem } from './HelpItem';
import { HelpQuestionDetailPage } from './HelpQuestionDetailPage';
import { HelpQuestionRow } from './HelpQuestionRow';
import { HelpRetryView } from './HelpRetryView';
import styles from './HelpCenter.module.css';

const EMPTY_TEXT = '暂无内容';

/**
 * The paging of one category: five questions a page, "换一批" steps to the next page and after
 * the last back to the first. The page number moves when asked; a failure steps it back, so
 * the next tap asks again. Only the answer to the latest ask counts.
 */
export class HelpQuestionPaging {
  rows: readonly HelpItem[] = [];
  message = EMPTY_TEXT;
  isError = false;
  readonly pageSize = HELP_PAGE_SIZE;
  pageNum = 1;
  pages = 0;
  private ticket = 0;

  constructor(private readonly ask: (pageNum: number, ticket: number) => void) {}

  firstPage(): void {
    this.pageNum = 1;
    this.send();
  }

  nextPage(): void {
    this.pageNum += 1;
    this.send();
  }

  changeBatch(): void {
    if (this.pageNum < this.pages) this.nextPage();
    else this.firstPage();
  }

  /** Takes a state of the block's bloc; true when the block shows something new. */
  take(state: HelpCenterState): boolean {
    if (state instanceof HelpQuestionsState) {
      if (state.ticket !== this.ticket) return false;
      this.rows = state.list.rows;
      this.pages = Math.ceil(state.list.total / this.pageSize);
      this.isError = false;
      this.message = EMPTY_TEXT;
      return true;
    }
    if (state instanceof HelpQuestionsErrorState) {
      if (state.ticket !== this.ticket) return false;
      this.pageNum = Math.max(1, this.pageNum - 1);
      this.isError = true;
      this.message = state.message;
      return true;
    }
    return false;
  }

  private send(): void {
    this.ticket += 1;
    this.ask(this.pageNum, this.ticket);
  }
}

// one answer page at a time, however fast the taps come; free again once it closes
let answerOpen = false;

function openQuestion(item: HelpItem): void {
  if (answerOpen) return;
  answerOpen = true;
  void NavHelper.to(<HelpQuestionDetailPage id={String(item.id)} title={item.title} />).finally(() => {
    answerOpen = false;
  });
}

/** One category's questions under "猜你想问", five at a time. Its bloc comes when it is first built. */
export function GuessQuestionsBlock({ typeId, typeName }: { typeId: string; typeName: string }) {
  const t = useTranslate();
  void typeName;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bloc = useRef<HelpCenterBloc | null>(null);
  const [paging] = useState(
    () =>
      new HelpQuestionPaging((pageNum, ticket) =>
        bloc.current?.add(new GetHelpQuestionsEvent(typeId, HELP_PAGE_SIZE, pageNum, ticket)),
      ),
  );

  return (
    <div className={styles.block} data-testid={`help-block-${typeId}`}>
      {BlocPageBuilder.body({
        create: () => {
          const created = new HelpCenterBloc();
          bloc.current = created;
          paging.firstPage();
          return created;
        },
        buildWhen: (_previous, next) => {
          const taken = paging.take(next);
          if (taken) redraw();
          return taken;
        },
        builder: () => {
          if (paging.rows.length === 0) {
            return (
              <HelpRetryView
                message={t(paging.message)}
                isError={paging.isError}
                image="images/icon_null.png"
                showButton={paging.isError}
                onRetry={() => paging.firstPage()}
              />
            );
          }
          return (
            <div className={styles.list}>
              <div className={styles.listHead}>
                <h3 className={styles.listHeadText}>{t('猜你想问')}</h3>
                <div className={styles.hairline} />
              </div>
              {paging.rows.map((item, index) => (
                <button
                  key={`${item.id}-${index}`}
                  type="button"
                  className={styles.rowButton}
                  onClick={() => openQuestion(item)}
                >
                  <HelpQuestionRow title={item.title} />
                </button>
              ))}
              <button type="button" className={styles.footer} onClick={() => paging.changeBatch()}>
                <RedoOutline className={styles.refreshIcon} />
                {t('换一批')}
              </button>
            </div>
          );
        },
      })}
    </div>
  );
}
