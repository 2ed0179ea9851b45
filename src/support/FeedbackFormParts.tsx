/*
 * Supplies the parts a feedback form is built from: the section card, the description field with
 * its picture grid, the length check and the keyboard handling. The description section keeps
 * neither text nor pictures itself; it reports changes through callbacks, and the owner passes the
 * text back in. The limits sit here as constants, the maximum applied by the text box and the
 * minimum by commentProblem, which the owner runs before sending.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import { AttachmentGrid } from '../ui/attachments/AttachmentGrid';
import { OperateType, type AttachmentEntry } from '../ui/attachments/AttachmentEntry';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import styles from './Feedback.module.css';

export const COMMENT_MAX = 200;
export const MIN_COMMENT_LENGTH = 5;
export const MAX_PICTURES = 3;

/** The first failing check of a description, or undefined. Length in UTF-16 units, untrimmed. */
export function commentProblem(comment: string): string | undefined {
  // Tested first because an empty text is also shorter than five and would otherwise get the
  // second message. Four characters fail and five pass, even five spaces; three emoji of two units
  // each count as six and pass. The result is untranslated, so the caller translates it.
  if (comment === '') return '请填写反馈描述';
  if (comment.length < MIN_COMMENT_LENGTH) return '反馈内容至少填写5个字';
  return undefined;
}

/** A white section card: the title (a red "*" when required), a rule, the content. */
export function FeedbackSection({
  title,
  required = false,
  children,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  const t = useTranslate();
  return (
    <section className={styles.section} aria-label={t(title)}>
      <div className={styles.sectionHead}>
        {required ? <span className={styles.required}>*</span> : null}
        {t(title)}
      </div>
      <div className={styles.rule} />
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/** "反馈描述": the description box with its counter, then the pictures. */
export function DescriptionSection({
  comment,
  onComment,
  onPictures,
}: {
  comment: string;
  onComment: (text: string) => void;
  onPictures: (entries: AttachmentEntry[]) => void;
}) {
  const t = useTranslate();
  return (
    <FeedbackSection title="反馈描述" required>
      <div className={styles.textBox}>
        <textarea
          className={styles.textArea}
          rows={8}
          maxLength={COMMENT_MAX}
          aria-label={t('反馈描述')}
          placeholder={t('说出您的反馈或建议，以便我们后续进行更好的改进(5个字以上)')}
          value={comment}
          onChange={(e) => onComment(e.target.value)}
        />
        <span className={styles.counter}>
          {comment.length}/{COMMENT_MAX}
        </span>
      </div>
      <div className={styles.caption}>{t('上传图片（选填）')}</div>
      <AttachmentGrid
        onChanged={onPictures}
        maxCount={MAX_PICTURES}
        columns={3}
        editable
        operateType={OperateType.CAMERA_GALLERY}
      />
    </FeedbackSection>
  );
}

/** A tap outside the text fields closes the keyboard. */
export function hideKeyboardOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  // A tap inside a field returns early, or the keyboard would close just as the user wants to
  // type.
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  KeyboardUtil.hide(target instanceof Element ? target : null);
}
