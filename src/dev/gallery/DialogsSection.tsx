/*
 * Opens each dialog and sheet of the kit from a list of cards and prints what its callbacks
 * delivered. A card's button first clears the last report through onRun and then runs the entry,
 * so a report on screen comes from the latest opening. Callbacks write into one state of the
 * section, which ActionCards displays. The nickname dialog also passes its typed text through a
 * ref, which its confirm callback reads.
 */
import { useRef, useState } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { ActionSheet } from '../../ui/dialogs/ActionSheet';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { CountdownConfirmDialog } from '../../ui/dialogs/CountdownConfirmDialog';
import { DialogStyle } from '../../ui/dialogs/DialogStyle';
import { KitDialog } from '../../ui/dialogs/KitDialog';
import { MessageDialog } from '../../ui/dialogs/MessageDialog';
import { ModalSheet } from '../../ui/dialogs/ModalSheet';
import { useOverlayClose } from '../../ui/dialogs/OverlayHost';
import { ActionCards, type ActionCard } from './ActionCards';
import base from './section.module.css';
import own from './DialogsSection.module.css';

/**
 * Merges the shared section styles with this section's own; where both define a class name, the
 * own one wins and the shared one is not applied.
 */
const styles = { ...base, ...own };

/**
 * Each name serves as React key, button text and reported value, so a name may appear only once.
 * The names are shown as written, without going through t.
 */
const STOPS = [
  '乌鲁木齐南门',
  '昌吉世纪广场',
  '呼图壁汽车站',
  '石河子客运中心',
  '奎屯火车站',
  '独山子区',
  '乌苏市',
];

function StopSheet({ onPick }: { onPick: (stop: string) => void }) {
  const t = useTranslate();
  // Gets the close function from the overlay the component is rendered in, so StopSheet belongs
  // inside ModalSheet.show and not directly on a page.
  const close = useOverlayClose();
  return (
    <>
      <div className={styles.sheetTitle}>{t('选择上车点')}</div>
      {STOPS.map((stop) => (
        <button
          key={stop}
          type="button"
          className={styles.sheetRow}
          onClick={() => {
            // Asks the sheet to close before the pick is reported. The order does no harm to the
            // report, because onPick sets state in the gallery section, which does not depend on
            // the sheet staying open.
            close();
            onPick(stop);
          }}
        >
          {stop}
        </button>
      ))}
    </>
  );
}

/** A field the nickname dialog reads when confirmed. */
function NicknameField({ onChange }: { onChange: (text: string) => void }) {
  // The input is uncontrolled: it holds its own text and tells the caller only about changes. It
  // reports nothing on mount, so the caller has to supply the starting value. Typing stops at 16
  // UTF-16 units, and some emoji take two or more.
  const t = useTranslate();
  return (
    <input
      className={styles.field}
      maxLength={16}
      placeholder={t('请输入合法的昵称')}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** Gallery: every dialog and sheet, each reporting what its callbacks received. */
export function DialogsSection() {
  const t = useTranslate();
  // An empty string means nothing to report, and ActionCards then shows the hint instead.
  const [last, setLast] = useState('');
  // A ref, because the confirm callback is created when the dialog opens. State captured at that
  // moment would still hold the old text on confirm, whereas the ref gives the latest, and typing
  // does not re-render the section.
  const nickname = useRef('');
  // For callbacks whose arguments are not shown. Those that deliver something, such as onSelect
  // with its index and text, build their own string: the second choice of the photo sheet reads
  // "onSelect(1, …)".
  const report = (what: string) => () => setLast(what);

  // The first item of an entry is its caption, which ActionCards uses as React key, so captions
  // must differ. The second is the button label and stays untranslated here because ActionCards
  // passes it through t; translating it here would do so twice.
  const entries: ActionCard[] = [
    [
      'ConfirmDialog · defaults',
      '删除常用地址',
      () =>
        ConfirmDialog.show(
          <p className={styles.question}>{t('确定删除这条常用地址吗？')}</p>,
          report('onConfirm'),
          {
            onCancel: report('onCancel'),
          },
        ),
    ],
    [
      'ConfirmDialog · showCancel false (mask and back ignored)',
      '无法退票',
      () =>
        ConfirmDialog.show(
          <p className={styles.question}>
            {t('原因')}
            {'：'}
            {t('班次已发车')}
          </p>,
          report('onConfirm'),
          { showCancel: false, title: '无法退票', confirmText: '确认' },
        ),
    ],
    [
      'ConfirmDialog · with a field',
      '修改昵称',
      () => {
        // Cleared before each opening, since the new field starts empty and speaks up only when
        // edited. Otherwise, confirming an untouched second dialog would report the name typed in
        // the first.
        nickname.current = '';
        ConfirmDialog.show(
          <NicknameField onChange={(text) => (nickname.current = text)} />,
          () => setLast(`onConfirm: ${nickname.current}`),
          { title: '修改昵称' },
        );
      },
    ],
    [
      'MessageDialog',
      '权限说明',
      () =>
        MessageDialog.show({
          title: t('提示'),
          content: t(
            '图片选择功能需要拍照权限和存储权限，如果您拒绝拍照权限或存储权限，将不能使用图片选择功能。',
          ),
          leftLabel: t('拒绝'),
          rightLabel: t('同意'),
          onRight: report('onRight'),
        }),
    ],
    [
      'CountdownConfirmDialog · 5 s',
      '相邻班次',
      () =>
        CountdownConfirmDialog.show({
          title: t('当前班次为相邻班次'),
          content: (
            <p className={styles.adjacent}>
              {t('是否同意在')}
              <span className={styles.place}>乌鲁木齐南门</span>
              {t(' 上车?')}
            </p>
          ),
          onAgree: report('onAgree'),
          seconds: 5,
          disagreeLabel: '不同意',
          agreeLabel: '同意',
        }),
    ],
    [
      'ActionSheet · no title',
      '上传照片',
      () => ActionSheet.show((i, text) => setLast(`onSelect(${i}, ${text})`), [t('相机拍照'), t('相册选择')]),
    ],
    [
      'ActionSheet · title and a long list',
      '选择证件类型',
      () =>
        ActionSheet.show(
          (i, text) => setLast(`onSelect(${i}, ${text})`),
          [t('身份证'), t('居住证'), t('护照'), t('港澳通行证'), t('台胞证'), t('军官证'), t('其他')],
          { title: t('请选择证件类型') },
        ),
    ],
    [
      'ModalSheet · default height',
      '选择上车点',
      () => ModalSheet.show(<StopSheet onPick={(stop) => setLast(`picked ${stop}`)} />),
    ],
    [
      'ModalSheet · isScrollControlled',
      '选择上车点（全高）',
      () =>
        ModalSheet.show(<StopSheet onPick={(stop) => setLast(`picked ${stop}`)} />, {
          isScrollControlled: true,
        }),
    ],
    [
      'KitDialog.alert + DialogStyle (mask ignored)',
      '定位服务',
      () =>
        KitDialog.alert({
          title: t('提示'),
          message: t('请打开"定位服务"开关'),
          buttonText: t('下一步'),
          closeOnMaskClick: false,
          style: DialogStyle.config(),
          onButton: report('onButton'),
        }),
    ],
    [
      'KitDialog.confirm + DialogStyle',
      '定位权限',
      () =>
        KitDialog.confirm({
          title: t('提示'),
          message: t('定位权限已被拒绝，请在设置中手动开启'),
          cancelText: t('拒绝设置'),
          confirmText: t('手动开启'),
          style: DialogStyle.config(),
          onCancel: report('onCancel'),
          onConfirm: report('onConfirm'),
        }),
    ],
  ];

  // onRun empties the report before the dialog opens. If the dialog is then dismissed without a
  // callback, the hint stays visible instead of the previous dialog's result.
  return (
    <ActionCards
      title="Dialogs and sheets"
      hint="Open a dialog; a close without a choice reports nothing"
      last={last}
      lastRole="status"
      entries={entries}
      onRun={() => setLast('')}
    />
  );
}
