/*
 * Draws the form for adding or changing one passenger and turns its buttons into bloc events.
 * Typed values live in the form state, while the look of the two photo tiles lives in observables
 * beside it; a finished upload joins them by writing its URL into the form. A save is checked,
 * then encrypted, then sent as an add or update event, and the bloc's answer comes back through
 * `buildWhen`, where `react` shows the toast and leaves the page. The refs `busy`, `closing` and
 * `uploads` keep late or repeated actions from taking effect.
 */
import { DownOutline, LeftOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { useBackInterceptor } from '../core/nav/PageStack';
import { OssFolder } from '../core/oss/ObjectStorageUploader';
import { uploadIdPhoto } from './uploadIdPhoto';
import { Observable } from '../core/state/Observable';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { PhotoCamera } from '../platform/camera';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ActionSheet } from '../ui/dialogs/ActionSheet';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { PermissionHelper } from '../ui/permissions/PermissionHelper';
import { PermissionName } from '../ui/permissions/PermissionName';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import headingIcon from '../images/icon_passenger01.png';
import deleteIcon from '../images/order/icon_delete.png';
import frontSample from '../images/icon_jlz_front.png';
import backSample from '../images/icon_jlz_back.png';
import { showCardTypePicker } from './CardTypePicker';
import { documentTypeNames, DocumentTypeTexts } from './DocumentTypeTexts';
import { IdPhotoTile, type PhotoUploadState } from './IdPhotoTile';
import {
  AddPassengerEvent,
  DeletePassengerEvent,
  PassengerAdded,
  PassengerAddFailed,
  PassengerBloc,
  PassengerDeleted,
  PassengerDeleteFailed,
  PassengerUpdated,
  PassengerUpdateFailed,
  UpdatePassengerEvent,
  type PassengerState,
} from './passengerBloc';
import { hasPhotos, initialForm, passengerBody, passengerCheck, type PassengerForm } from './passengerForm';
import type { PassengerRow } from './PassengerRow';
import { readInt } from '../core/models/json';
import { PictureType } from './RealNameAuthPage';
import styles from './PassengerPages.module.css';

/**
 * These caps work as `maxLength`, which limits what the user types but does not shorten a longer
 * value loaded from the row.
 */
const NAME_MAX = 15;
/**
 * One cap serves all document types; it does not follow the chosen type.
 */
const NUMBER_MAX = 18;
const PHONE_MAX = 11;

/**
 * Keyed by the picture type, so the compiler asks for a value for both sides.
 */
type Sides<T> = Record<PictureType, T>;

export interface PassengerEditPageProps {
  /** True: a new passenger; false: `row` is changed or deleted. */
  add: boolean;
  /** An empty map in add mode. */
  row: PassengerRow;
}

/**
 * "新增乘客" / "编辑乘客": one frequent passenger's name, document, phone, photos (residence card
 * and passport) and emergency flag. Goes back with true after an add or a delete, with false
 * after an update; leaving otherwise gives no result.
 */
export function PassengerEditPage({ add, row }: PassengerEditPageProps) {
  const t = useTranslate();
  // The row is read on the first render; a later change of `row` does not overwrite what was
  // typed.
  const [form, setForm] = useState<PassengerForm>(() => initialForm(add, row));
  // The start form is built a second time here because the tiles need its URLs once, apart from
  // the form state. A type with photos starts each tile on its stored URL, which may be empty;
  // other types start with a blank state. The observables stay the same objects for the page's
  // whole life, so a running upload and its tile share one.
  const [photoStates] = useState<Sides<Observable<PhotoUploadState>>>(() => {
    const start = initialForm(add, row);
    const side = (url: string): PhotoUploadState =>
      hasPhotos(start.typeIndex) ? { startUpload: false, imageUrl: url } : {};
    return {
      JLZ_FRONT: new Observable<PhotoUploadState>(side(start.frontUrl)),
      JLZ_BACK: new Observable<PhotoUploadState>(side(start.backUrl)),
    };
  });
  // Taken once on mount, so the names stay the same while the page is open.
  const [names] = useState(documentTypeNames);
  // Null until the page builder calls `create`; `save` and `remove` reach the bloc through it.
  const bloc = useRef<PassengerBloc | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // the latest upload of a side; an older one that ends later is dropped
  const uploads = useRef<Sides<number>>({ JLZ_FRONT: 0, JLZ_BACK: 0 });
  // set before anything asynchronous, so one press saves or deletes once
  const busy = useRef(false);
  // Never reset: once the page is leaving, it blocks a second `close`, any new save or delete, and
  // the result of an upload still running.
  const closing = useRef(false);

  // Merges into the newest form rather than the one captured by the caller. An upload may end
  // seconds after it began, and a plain copy of its old form would undo what was typed meanwhile.
  const update = (change: Partial<PassengerForm>) => setForm((now) => ({ ...now, ...change }));
  const urlKey = (side: PictureType) => (side === PictureType.JLZ_FRONT ? 'frontUrl' : 'backUrl');

  // Goes back at most once, since a second call would pop the page underneath. Called without a
  // result by the back arrow, which tells the opener that nothing changed.
  const close = (result?: boolean) => {
    if (closing.current) return;
    closing.current = true;
    KeyboardUtil.hide(pageRef.current);
    NavHelper.back(result);
  };

  // Does the same keyboard hiding as `close`, but neither marks the page as closing nor navigates
  // by itself.
  useBackInterceptor(() => {
    KeyboardUtil.hide(pageRef.current);
    return false;
  });

  // Handles the bloc's answers as a side effect of `buildWhen` and returns whether the builder
  // should run again. Just the delete answers true, because it empties the fields; the other
  // outcomes leave the shown form as it is.
  const react = (next: PassengerState): boolean => {
    if (next instanceof PassengerAdded) {
      AppToast.show(translate('乘客已添加'));
      close(true);
    } else if (next instanceof PassengerUpdated) {
      AppToast.show(translate('乘客已修改'));
      // False still counts as a result: `editPassenger` reloads on anything but undefined, so the
      // list picks up the update too.
      close(false);
    } else if (next instanceof PassengerDeleted) {
      update({ name: '', number: '', phone: '' });
      AppToast.show(translate('乘客已删除'));
      close(true);
      return true;
    } else if (
      next instanceof PassengerAddFailed ||
      next instanceof PassengerUpdateFailed ||
      next instanceof PassengerDeleteFailed
    ) {
      // Only a failure frees the buttons for another try. After a success `busy` stays set, as the
      // page is on its way out.
      busy.current = false;
      AppToast.show(next.message);
    }
    return false;
  };

  const pickType = () => {
    if (!add) {
      AppToast.show(translate('编辑模式下不支持修改'));
      return;
    }
    // Changes the type alone; the number and any photo URLs already in the form stay there.
    showCardTypePicker((index) => update({ typeIndex: index }));
  };

  // Uploads one side's picture and stores its URL in the form. Without a URL the form keeps the
  // value it had.
  const uploadPhoto = async (side: PictureType, filePath: string) => {
    // Each upload takes the next number of its side. If a first pick gets 1 and a second gets 2
    // before the first ends, the first finds 2 where it expects 1 and no longer counts as current.
    const upload = ++uploads.current[side];
    const current = () => !closing.current && uploads.current[side] === upload;
    const url = await uploadIdPhoto(photoStates[side], filePath, OssFolder.foreigner, current);
    if (url) update({ [urlKey(side)]: url });
  };

  // The first callback runs once the permission is granted, the second when it is refused. A
  // capture that yields no file path, such as a cancelled one, starts no upload.
  const takePhoto = (side: PictureType) =>
    PermissionHelper.request(
      () =>
        void PhotoCamera.capture({ rearCamera: true, quality: 100 }).then((photo) => {
          if (photo?.filePath) void uploadPhoto(side, photo.filePath);
        }),
      () => AppToast.show(translate('请在系统应用设置中开启相机权限')),
      PermissionName.scan,
    );

  // Asks for a single picture, so the first asset is the one used; an empty answer does nothing.
  const pickFromAlbum = (side: PictureType) =>
    PermissionHelper.request(
      () =>
        void PhotoCamera.pickImages(1).then((assets) => {
          const first = assets[0];
          if (first?.filePath) void uploadPhoto(side, first.filePath);
        }),
      () => AppToast.show(translate('请在系统应用设置中开启存储权限、开启访问媒体照片权限')),
      PermissionName.photo,
    );

  const pickPhoto = (side: PictureType) =>
    ActionSheet.show(
      (index) => {
        // The sheet reports its rows counting from 1, so 1 is the camera and 2 the album, although
        // the labels sit at 0 and 1 in the array. Any other index does nothing.
        if (index === 1) takePhoto(side);
        else if (index === 2) pickFromAlbum(side);
      },
      [translate('相机拍照'), translate('相册选择')],
    );

  const clearPhoto = (side: PictureType) => {
    // Raising the number makes a running upload outdated; otherwise it could finish after the
    // delete and bring the photo back.
    uploads.current[side] += 1;
    update({ [urlKey(side)]: '' });
    // The form and the tile hold the URL separately, so both must be emptied: the form for what is
    // sent, the observable for what is seen.
    photoStates[side].value = { startUpload: false, imageUrl: '' };
  };

  const save = async () => {
    if (busy.current || closing.current) return;
    // Checked before `busy` is set, so a rejected form can be corrected and sent again at once.
    // The check returns an untranslated text, or something falsy when all is well.
    const failure = passengerCheck(form);
    if (failure) {
      AppToast.show(translate(failure));
      return;
    }
    busy.current = true;
    KeyboardUtil.hide(pageRef.current);
    // Building the body is asynchronous because it encrypts; `busy` is already set, so a second
    // press during the wait stops at the guard.
    const body = await passengerBody(form);
    if (!body) {
      // the cipher has shown "加密异常"; nothing is sent
      busy.current = false;
      return;
    }
    bloc.current?.add(add ? new AddPassengerEvent(body) : new UpdatePassengerEvent(body));
  };

  const remove = () => {
    if (busy.current || closing.current) return;
    // A flag of 0 marks the account's own row. A missing flag reads as -1 and therefore does not
    // block the delete.
    if (readInt(row.selfFlag, -1) === 0) {
      AppToast.show(translate('不能删除已完成实名认证的自己'));
      return;
    }
    busy.current = true;
    bloc.current?.add(new DeletePassengerEvent(row.id));
  };

  const title = add ? t('新增乘客') : t('编辑乘客');
  const typeIndex = form.typeIndex;

  const appBar = (
    <header className="app-bar">
      <button type="button" className={styles.back} aria-label={t('返回')} onClick={() => close()}>
        <LeftOutline />
      </button>
      {title}
      {add ? null : (
        <button type="button" className={styles.barAction} aria-label={t('删除')} onClick={remove}>
          <img className={styles.barIcon} src={deleteIcon} alt="" />
        </button>
      )}
    </header>
  );

  // Builds the fields from the current form. In edit mode the name is disabled and a tap on the
  // type just toasts, while number, phone and emergency flag stay editable. The phone field drops
  // non-digits as they arrive, so "138 0" becomes "1380". Photo tiles appear only for types that
  // have photos.
  const content = () => (
    <div
      className={styles.body}
      ref={pageRef}
      onClick={(e) => {
        // a tap outside the fields takes the keyboard away
        if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.hide(pageRef.current);
      }}
    >
      <section className={styles.card}>
        <div className={styles.heading}>
          <img className={styles.headingIcon} src={headingIcon} alt="" />
          <span className={styles.headingTitle}>{title}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.scroll}>
          <label className={styles.formRow}>
            <span className={styles.label}>{t('乘客姓名')}</span>
            <input
              className={styles.input}
              value={form.name}
              maxLength={NAME_MAX}
              placeholder={t('须与证件姓名一致')}
              disabled={!add}
              onChange={(e) => update({ name: e.target.value })}
            />
          </label>
          <button type="button" className={styles.formRow} onClick={pickType} aria-label={t('证件类型')}>
            <span className={styles.label}>{t('证件类型')}</span>
            <span className={`${styles.typeName} ${add ? '' : styles.locked}`}>{names[typeIndex] ?? ''}</span>
            {add ? <DownOutline className={styles.arrow} /> : null}
          </button>
          <label className={styles.formRow}>
            <span className={styles.label}>{t('证件号码')}</span>
            <input
              className={styles.input}
              value={form.number}
              maxLength={NUMBER_MAX}
              placeholder={DocumentTypeTexts.numberHint(typeIndex)}
              onChange={(e) => update({ number: e.target.value })}
            />
          </label>
          <label className={styles.formRow}>
            <span className={styles.label}>{t('手机号码')}</span>
            <input
              className={styles.input}
              value={form.phone}
              maxLength={PHONE_MAX}
              type="tel"
              inputMode="numeric"
              placeholder={t('请输入乘客本人手机号码')}
              onChange={(e) => update({ phone: e.target.value.replace(/\D/g, '') })}
            />
          </label>
          {hasPhotos(typeIndex) ? (
            <div className={styles.tiles}>
              <IdPhotoTile
                state={photoStates.JLZ_FRONT}
                label={DocumentTypeTexts.frontLabel(typeIndex)}
                placeholder={frontSample}
                onPick={() => pickPhoto(PictureType.JLZ_FRONT)}
                onDelete={() => clearPhoto(PictureType.JLZ_FRONT)}
              />
              <IdPhotoTile
                state={photoStates.JLZ_BACK}
                label={DocumentTypeTexts.backLabel(typeIndex)}
                placeholder={backSample}
                onPick={() => pickPhoto(PictureType.JLZ_BACK)}
                onDelete={() => clearPhoto(PictureType.JLZ_BACK)}
              />
            </div>
          ) : null}
          <label className={styles.emergency}>
            <input
              type="checkbox"
              className={styles.check}
              checked={form.emergency}
              onChange={(e) => update({ emergency: e.target.checked })}
            />
            {t('是否设置为紧急联系人')}
          </label>
          <div className={styles.tips}>
            <div className={styles.tipsTitle}>{t('温馨提示')}</div>
            <div>
              {t('手机号有误或填写他人手机号会导致')}
              {t('购票失败；')}
            </div>
            <div>
              {t('云岚畅行规定:已通过身份验证的乘客,在添加后')}
              <span className={styles.blue}>{t('30天内不可删除')}</span>
            </div>
          </div>
        </div>
      </section>
      <div className={styles.bottomBar}>{GradientButton.rounded(t('确定'), () => void save())}</div>
    </div>
  );

  return (
    <div className={styles.page}>
      {BlocPageBuilder.scaffold({
        appBar,
        // Adds no load event, unlike the list page: everything shown comes from `row`.
        create: () => {
          const created = new PassengerBloc();
          bloc.current = created;
          return created;
        },
        buildWhen: (_previous, next) => react(next),
        builder: () => content(),
      })}
    </div>
  );
}
