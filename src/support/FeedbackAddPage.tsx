/*
 * Collects a feedback, checks it and sends it through a bloc the page creates for itself. The bloc
 * first fetches the problem types; its answers come back through the take function, which stores
 * them, shows messages or closes the page. A submission runs in a fixed order: settle the type,
 * check the form, upload the pictures, encrypt the phone number, then hand the body to the bloc.
 * An order passed in at opening changes the department, the type and the first section shown.
 */
import { useRef, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readText, type JsonMap } from '../core/models/json';
import { FieldCheck } from '../core/util/FieldCheck';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import type { AttachmentEntry } from '../ui/attachments/AttachmentEntry';
import { GradientButton } from '../ui/buttons/GradientButton';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import {
  AddFeedbackEvent,
  FeedbackAddedState,
  FeedbackAddErrorState,
  FeedbackBloc,
  FeedbackTypesErrorState,
  FeedbackTypesState,
  GetFeedbackTypesEvent,
  type FeedbackState,
} from './FeedbackBloc';
import {
  commentProblem,
  DescriptionSection,
  FeedbackSection,
  hideKeyboardOutsideFields,
} from './FeedbackFormParts';
import { FeedbackHistoryPage } from './FeedbackHistoryPage';
import { useOpenOnce } from './useOpenOnce';
import { uploadFeedbackPictures } from './feedbackPictures';
import styles from './Feedback.module.css';
import { FeedbackOrderCard } from './FeedbackOrderCard';

const PAGE_NAME = 'FeedbackPageAdd';
/** The department of a feedback that concerns no order. */
export const PLAIN_FEEDBACK_DEPT = 101;
const PHONE_MAX = 11;

/** The value of the first type whose label names a complaint; undefined when none does. */
export function complaintType(rows: readonly JsonMap[]): string | undefined {
  // The first match wins when several labels contain the word. An empty list gives undefined,
  // which lets the caller keep the type it already has.
  const row = rows.find((r) => readText(r.dictLabel).includes('投诉'));
  return row ? readText(row.dictValue) : undefined;
}

export interface FeedbackForm {
  selectedType: string;
  comment: string;
  phone: string;
}

/** The first failing check of the form, in the order the passenger meets them; undefined when all pass. */
export function formProblem({ selectedType, comment, phone }: FeedbackForm): string | undefined {
  // The order of the checks decides which single message appears: with no type and no phone
  // number, only the missing type is reported.
  if (selectedType === '') return '请选择问题类型';
  const problem = commentProblem(comment);
  if (problem) return problem;
  if (phone === '') return '请填写手机号码';
  if (!FieldCheck.isMobile(phone.trim())) return '请输入合法手机号';
  return undefined;
}

/** The add body, keys in the order the server has always been sent them. */
export function feedbackBody(
  { deptId, orderId }: { deptId: number; orderId: number },
  { selectedType, comment }: FeedbackForm,
  phoneNum: string,
  imageUrl: string,
): Record<string, unknown> {
  // An orderId of 0 stands for "no order". With orderId 88 the body carries orderId 88 and type 0;
  // with 0 the orderId key is left out altogether and type is 1.
  return {
    deptId,
    ...(orderId !== 0 ? { orderId } : {}),
    type: orderId !== 0 ? 0 : 1,
    source: 1,
    feedbackType: selectedType,
    phoneNum,
    commentImg: { comment, imageUrl },
  };
}

/**
 * "意见反馈": a feedback with its type, description, pictures and contact number; opened with an
 * order (`args`, the order detail's map) it files a complaint about that order. Closes with true
 * once the server took it.
 */
export function FeedbackPageAdd({ args = {} }: { args?: Record<string, unknown> }) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  // Read once, when the page mounts: a later render with other args changes neither the order nor
  // the ids derived from it. Anything that is not a map counts as no order.
  const [order] = useState<JsonMap>(() => (isJsonMap(args) ? args : {}));
  const hasOrder = Object.keys(order).length > 0;
  const [ids] = useState(() => ({
    deptId: hasOrder ? readInt(order.deptId) : PLAIN_FEEDBACK_DEPT,
    orderId: hasOrder ? readInt(order.orderId) : 0,
  }));
  // Translated once at mounting, so this label keeps its wording for as long as the page lives.
  const [orderLabel] = useState(() => translate('订单编号：'));
  const [typeRows, setTypeRows] = useState<JsonMap[]>([]);
  const [selectedType, setSelectedType] = useState('');
  const [comment, setComment] = useState('');
  const [phone, setPhone] = useState(() => PrefStore.getString('phoneNumber'));
  // A ref, because this page draws nothing from the list; submit reads whatever the description
  // section reported last.
  const pictures = useRef<AttachmentEntry[]>([]);
  const bloc = useRef<FeedbackBloc | null>(null);
  // one submission at a time, from the tap to its outcome
  const busy = useRef(false);
  const openOnce = useOpenOnce();

  // Runs as the bloc's buildWhen and does its work as a side effect. It returns false for every
  // state, so the new type rows reach the screen through setTypeRows instead.
  const take = (next: FeedbackState): boolean => {
    if (next instanceof FeedbackTypesState) {
      setTypeRows(next.rows);
    } else if (next instanceof FeedbackTypesErrorState) {
      AppToast.show(next.message);
    } else if (next instanceof FeedbackAddErrorState) {
      // A refused submission frees the form for another try. The success branch leaves the flag
      // set, so a tap while the page is closing cannot file the same feedback twice.
      busy.current = false;
      AppToast.show(next.message);
    } else if (next instanceof FeedbackAddedState) {
      AppToast.show(translate('反馈成功'));
      NavHelper.back(true);
    }
    return false;
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    // A local copy is needed because setSelectedType only shows in the next render, while the
    // check and the body below need the value now.
    let type = selectedType;
    if (ids.orderId !== 0) {
      // For an order the complaint type replaces the current choice. While no types have arrived
      // the choice stays as it was, and an empty one is stopped by the first form check.
      type = complaintType(typeRows) ?? type;
      setSelectedType(type);
    }
    const form = { selectedType: type, comment, phone };
    const problem = formProblem(form);
    if (problem) {
      busy.current = false;
      AppToast.show(translate(problem));
      return;
    }
    const imageUrl = await uploadFeedbackPictures(pictures.current);
    // Only undefined ends the submission here; an empty string passes and is sent as the imageUrl.
    // The flag is released so that the user can submit again.
    if (imageUrl === undefined) {
      busy.current = false;
      return;
    }
    KeyboardUtil.hide();
    // feedbackBody takes just the type and the comment from the form, so the phone number enters
    // the body solely in this encrypted form.
    const phoneNum = await AesCipher.encrypt(phone);
    bloc.current?.add(new AddFeedbackEvent(feedbackBody(ids, form, phoneNum, imageUrl)));
  };

  const historyButton = (
    <button type="button" className={styles.barButton} onClick={() => void openOnce(<FeedbackHistoryPage />)}>
      {t('历史反馈')}
    </button>
  );

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('意见反馈')} action={historyButton} />,
    create: () => {
      const created = new FeedbackBloc();
      // Kept in the ref because submit runs outside this callback and has to add its event to the
      // same bloc that take listens to.
      bloc.current = created;
      created.add(new GetFeedbackTypesEvent(true));
      return created;
    },
    buildWhen: (_previous, next) => take(next),
    builder: () => (
      <div className={styles.form} onPointerDown={hideKeyboardOutsideFields}>
        <div className={styles.scroll}>
          {hasOrder ? <FeedbackOrderCard order={order} label={orderLabel} /> : null}
          {hasOrder ? null : (
            <FeedbackSection title="问题类型" required>
              <div className={styles.chips} role="radiogroup" aria-label={t('问题类型')}>
                {typeRows.map((row, i) => {
                  const value = readText(row.dictValue);
                  // The choice is held by value, not by position, so rows sharing one value would
                  // be marked together.
                  const chosen = value === selectedType;
                  return (
                    <button
                      key={`${i}:${value}`}
                      type="button"
                      role="radio"
                      aria-checked={chosen}
                      className={`${styles.chip} ${chosen ? styles.chipSelected : ''}`}
                      onClick={() => setSelectedType(value)}
                    >
                      {readText(row.dictLabel)}
                    </button>
                  );
                })}
              </div>
            </FeedbackSection>
          )}
          <DescriptionSection
            comment={comment}
            onComment={setComment}
            onPictures={(entries) => (pictures.current = entries)}
          />
          <FeedbackSection title="联系方式">
            <label className={styles.phoneRow}>
              <span className={styles.phoneLabel}>{t('手机号')}</span>
              <input
                className={styles.phoneInput}
                type="tel"
                inputMode="numeric"
                maxLength={PHONE_MAX}
                placeholder={t('请输入手机号')}
                value={phone}
                onChange={(e) => setPhone(e.target.value.replace(/\D/g, '').slice(0, PHONE_MAX))}
              />
            </label>
          </FeedbackSection>
        </div>
        <div className={styles.footer}>
          {GradientButton.rounded(t('提交反馈'), () => void submit(), { left: 15, right: 15 })}
        </div>
      </div>
    ),
  });
}
