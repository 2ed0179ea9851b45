/*
 * Shows the form for a further entry on an existing feedback and sends it. A tap on the button
 * checks the description, uploads the pictures, then hands one event to the bloc; the bloc's
 * answer comes back through buildWhen, which shows a toast and, on success, closes the page. The
 * busy flag spans that whole path, and a failed check, upload or request clears it so the user can
 * try again.
 */
import { useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import type { AttachmentEntry } from '../ui/attachments/AttachmentEntry';
import { GradientButton } from '../ui/buttons/GradientButton';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { FeedbackAppBar } from './FeedbackAppBar';
import {
  AddFeedbackEvent,
  FeedbackAddedState,
  FeedbackAddErrorState,
  FeedbackBloc,
  type FeedbackState,
} from './FeedbackBloc';
import { commentProblem, DescriptionSection, hideKeyboardOutsideFields } from './FeedbackFormParts';
import { uploadFeedbackPictures } from './feedbackPictures';
import styles from './Feedback.module.css';

const PAGE_NAME = 'FeedbackForReply';

/** A reply's body: only the feedback it continues and the new entry. */
export function replyBody(id: number, comment: string, imageUrl: string): Record<string, unknown> {
  return { id, source: 1, commentImg: { comment, imageUrl } };
}

/** "继续反馈": a further entry of an existing feedback. Closes with true once the server took it. */
export function FeedbackForReply({ id }: { id: number }) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const [comment, setComment] = useState('');
  // A ref, because nothing drawn here depends on the entries; they are only read when submitting.
  const pictures = useRef<AttachmentEntry[]>([]);
  const bloc = useRef<FeedbackBloc | null>(null);
  // one submission at a time, from the tap to its outcome
  const busy = useRef(false);

  // Runs as a side effect of buildWhen and returns false for every state, so an answer never asks
  // for a rebuild of the form; the typed text lives in useState instead.
  const take = (next: FeedbackState): boolean => {
    if (next instanceof FeedbackAddedState) {
      // busy stays true on success: the page is closing, and another tap must not send the entry
      // twice.
      AppToast.show(translate('反馈成功'));
      NavHelper.back(true);
    } else if (next instanceof FeedbackAddErrorState) {
      busy.current = false;
      AppToast.show(next.message);
    }
    return false;
  };

  const submit = async () => {
    if (busy.current) return;
    // Set before the first await, so a second tap during the upload already finds it true; state
    // would only change with the next render.
    busy.current = true;
    const problem = commentProblem(comment);
    if (problem) {
      busy.current = false;
      AppToast.show(translate(problem));
      return;
    }
    const imageUrl = await uploadFeedbackPictures(pictures.current);
    // Without an upload result nothing is sent, and the typed text stays for another try.
    if (imageUrl === undefined) {
      busy.current = false;
      return;
    }
    KeyboardUtil.hide();
    bloc.current?.add(new AddFeedbackEvent(replyBody(id, comment, imageUrl)));
  };

  return BlocPageBuilder.scaffold({
    appBar: <FeedbackAppBar title={t('继续反馈')} />,
    create: () => {
      const created = new FeedbackBloc();
      bloc.current = created;
      return created;
    },
    buildWhen: (_previous, next) => take(next),
    builder: () => (
      <div className={styles.form} onPointerDown={hideKeyboardOutsideFields}>
        <div className={styles.scroll}>
          <DescriptionSection
            comment={comment}
            onComment={setComment}
            onPictures={(entries) => (pictures.current = entries)}
          />
        </div>
        <div className={styles.footer}>
          {GradientButton.rounded(t('提交反馈'), () => void submit(), { left: 15, right: 15 })}
        </div>
      </div>
    ),
  });
}
