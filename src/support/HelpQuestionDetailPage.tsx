import { useEffect, useReducer, useRef, useState } from 'react';
import richTextStyle from '../assets/data/richTextStyle.txt?raw';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { useTranslate } from '../l10n/useTranslate';
import { translate } from '../l10n/TranslationLookup';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { sanitizeRichText } from '../ui/web/richText';
import { ScriptlessFrame } from '../ui/web/ScriptlessFrame';
import {
  GetHelpContentEvent,
  HelpCenterBloc,
  HelpContentErrorState,
  HelpContentState,
  type HelpCenterState,
} from './HelpCenterBloc';
import { HelpRetryView } from './HelpRetryView';
import { SupportAppBar } from './SupportAppBar';
import styles from './HelpCenter.module.css';

const EMPTY_TEXT = '暂无内容';
/** The answer page reports its load; one that never does still frees the screen after this. */
export const ANSWER_LOAD_LIMIT_MS = 5000;

/** What the answer's page may load: pictures and inline styles, nothing else. */
const POLICY = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'";

/** The app's style sheet for the editor's answers, read from the app's own files each time. */
export function loadRichTextStyle(): string {
  return richTextStyle;
}

/** The answer's page: the fixed rules, our style sheet, then the cleaned answer in the editor's boxes. */
export function helpAnswerDocument(content: string, style: string): string {
  return (
    '<html>' +
    '<head>' +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"> ' +
    '<style>img{max-width: 100%; width:auto; height:auto;} body{word-break:break-all;} ' +
    style +
    '</style>' +
    '</head>' +
    '<div class="ql-container"><div class="ql-editor">' +
    sanitizeRichText(content) +
    '</div></div>' +
    '</html>'
  );
}

/** The question id as the content call needs it: a whole number, else undefined. */
export function questionId(id: string): number | undefined {
  const trimmed = id.trim();
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The loading overlay over the answer's page, from its start until it loaded, failed or took too long. */
function useAnswerOverlay() {
  const up = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout>>(undefined);
  const end = useRef(() => {
    clearTimeout(limit.current);
    if (!up.current) return;
    up.current = false;
    LoadingOverlay.dismiss();
  });
  const start = () => {
    clearTimeout(limit.current);
    if (!up.current) {
      up.current = true;
      LoadingOverlay.show();
    }
    limit.current = setTimeout(end.current, ANSWER_LOAD_LIMIT_MS);
  };
  useEffect(() => {
    const close = end.current;
    return () => close();
  }, []);
  return { start, end: end.current };
}

interface AnswerFields {
  showNotice: boolean;
  message: string;
  content: string;
  data: Record<string, unknown>;
  /** The answer's page; each new one gets a fresh frame. */
  html: string;
  generation: number;
}

/** "问题详情": one question's title over its answer, shown as formatted text that cannot act. */
export function HelpQuestionDetailPage({ id, title }: { id: string; title: string }) {
  const t = useTranslate();
  const [questionNumber] = useState(() => questionId(id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const overlay = useAnswerOverlay();
  const fields = useRef<AnswerFields>({
    showNotice: questionNumber === undefined,
    message: EMPTY_TEXT,
    content: '',
    data: {},
    html: '',
    generation: 0,
  });

  useEffect(() => {
    if (questionNumber === undefined) OverlayService.showToast(translate('协议ID为空'));
  }, [questionNumber]);

  const ask = (bloc: HelpCenterBloc) => {
    // without a usable id there is nothing to ask for
    if (questionNumber !== undefined) bloc.add(new GetHelpContentEvent(questionNumber));
  };

  const take = (next: HelpCenterState): boolean => {
    const f = fields.current;
    if (next instanceof HelpContentState) {
      f.data = next.data ?? {};
      if (ObjectUtil.isNotEmpty(f.data)) {
        f.content = typeof f.data.content === 'string' ? f.data.content : '';
        f.html = helpAnswerDocument(f.content, loadRichTextStyle());
        f.generation += 1;
        f.showNotice = false;
        overlay.start();
      } else {
        f.showNotice = true;
        f.message = EMPTY_TEXT;
      }
      return true;
    }
    if (next instanceof HelpContentErrorState) {
      f.data = {};
      f.showNotice = true;
      f.message = next.message;
      return true;
    }
    return false;
  };

  return (
    <div className={styles.page}>
      <SupportAppBar title={t('问题详情')} />
      {BlocPageBuilder.body({
        create: () => {
          const created = new HelpCenterBloc();
          ask(created);
          return created;
        },
        buildWhen: (_previous, next) => {
          const taken = take(next);
          if (taken) redraw();
          return taken;
        },
        builder: (_state, bloc) => {
          const f = fields.current;
          if (f.showNotice) {
            return (
              <div className={styles.answer}>
                <HelpRetryView
                  message={t(f.message)}
                  isError
                  image="images/icon_null.png"
                  showButton
                  onRetry={() => ask(bloc)}
                />
              </div>
            );
          }
          return (
            <div className={styles.answer}>
              <section className={styles.answerCard} aria-label={title}>
                <h2 className={styles.answerTitle}>{title}</h2>
                <div className={styles.hairline} />
                <div className={styles.answerView}>
                  {f.html === '' ? null : (
                    <ScriptlessFrame
                      key={f.generation}
                      className={styles.answerFrame}
                      title={title}
                      html={f.html}
                      allowPopups
                      onLoad={overlay.end}
                      onError={overlay.end}
                    />
                  )}
                </div>
              </section>
            </div>
          );
        },
      })}
    </div>
  );
}
