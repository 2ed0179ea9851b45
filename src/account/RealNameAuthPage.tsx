/*
 * Shows the passenger's own identity or, when the passenger list holds none, a form to submit one.
 * The list request made on opening decides between the two: an own row is decrypted, masked and
 * shown, while no own row switches editing on. Each photo is described twice and both must change
 * together: the URL strings go into the submission, the observables drive the tiles. Refs carry
 * what callbacks need after a wait: whether the page is mounted, closing or submitting, and which
 * upload is the latest. Submitting checks the form, encrypts the number, sends it and, on success,
 * stores the result before leaving.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { maskNumber } from '../core/crypto/maskNumber';
import { NavHelper } from '../core/nav/NavHelper';
import { useBackInterceptor } from '../core/nav/PageStack';
import { OssFolder } from '../core/oss/ObjectStorageUploader';
import { uploadIdPhoto } from './uploadIdPhoto';
import { PrefStore } from '../core/prefs/PrefStore';
import { Observable } from '../core/state/Observable';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { PhotoCamera } from '../platform/camera';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ActionSheet } from '../ui/dialogs/ActionSheet';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { PermissionHelper } from '../ui/permissions/PermissionHelper';
import { PermissionName } from '../ui/permissions/PermissionName';
import { AppToast } from '../ui/toast/AppToast';
import headingIcon from '../images/icon_passenger01.png';
import frontSample from '../images/icon_jlz_front.png';
import backSample from '../images/icon_jlz_back.png';
import { showCardTypePicker } from './CardTypePicker';
import { documentTypeNames, DocumentTypeTexts } from './DocumentTypeTexts';
import { ApiEndpoints } from './endpoints';
import { IdPhotoTile, type PhotoUploadState } from './IdPhotoTile';
import { passengerRowsOf, type PassengerRow } from './PassengerRow';
import {
  ownIdentityOf,
  ownPassengerRow,
  realNameBody,
  realNameCheck,
  submittedNumber,
  type RealNameForm,
} from './realNameForm';
import styles from './RealNameAuthPage.module.css';

/** The document side of a photo. */
export const PictureType = {
  JLZ_FRONT: 'JLZ_FRONT',
  JLZ_BACK: 'JLZ_BACK',
} as const;

/**
 * The union of the constant's values, 'JLZ_FRONT' | 'JLZ_BACK', under the same name, so one import
 * serves as value and type.
 */
export type PictureType = (typeof PictureType)[keyof typeof PictureType];

/** "PictureType.JLZ_FRONT" and "PictureType.JLZ_BACK". */
export function pictureTypeText(side: PictureType): string {
  return `PictureType.${side}`;
}

const NAME_MAX = 15;
const NUMBER_MAX = 18;

const NOTICE =
  '根据公安部的监管要求及相关部门的规定，为保障您的使用权益，您在使用云岚畅行平台时必须进行实名认证。请准确填写您的真实姓名及身份证信息，外国用户可选择使用外国人永久居留证进行实名认证。若因提供虚假信息导致任何后果，由用户自行承担责任，平台将不承担相应的法律责任。';

/**
 * Both sides are required keys, so a record can be indexed by side without a check for a missing
 * entry.
 */
type Sides<T> = Record<PictureType, T>;

/**
 * "实名认证": the passenger's own identity, read-only once the server holds it (the number
 * masked), else a form that authenticates once by identity card, residence card or passport.
 * A success stores "isActual" 1, so every real-name gate lets the passenger through at once.
 */
export function RealNameAuthPage() {
  const t = useTranslate();
  const [cardType, setCardType] = useState(0);
  // Starts false and turns true only when the loaded list has no own row, so nothing can be typed
  // or submitted before the answer is in.
  const [editable, setEditable] = useState(false);
  const [name, setName] = useState('');
  const [idCardNumber, setIdCardNumber] = useState('');
  // Shared by the types other than 0. The identity card number has its own state, so switching
  // types back and forth loses neither entry.
  const [otherNumber, setOtherNumber] = useState('');
  const [urls, setUrls] = useState<Sides<string>>({ JLZ_FRONT: '', JLZ_BACK: '' });
  // Created once by the lazy initialiser and then changed through .value, which is why no setter
  // is taken.
  const [photoStates] = useState<Sides<Observable<PhotoUploadState>>>(() => ({
    JLZ_FRONT: new Observable<PhotoUploadState>({}),
    JLZ_BACK: new Observable<PhotoUploadState>({}),
  }));
  // the latest upload of a side; an older one that ends later is dropped
  const uploads = useRef<Sides<number>>({ JLZ_FRONT: 0, JLZ_BACK: 0 });
  const pageRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // A ref rather than state: a second tap that comes before the next render already sees it set.
  const busy = useRef(false);
  const closing = useRef(false);
  // Refreshed on each render, so a camera or album callback that ends much later reads the present
  // value and not the one its closure captured.
  const editableNow = useRef(false);
  editableNow.current = editable;

  // Updates from the latest record, because uploads of both sides can end close together and a
  // spread of the captured urls would drop one of them.
  const setUrl = (side: PictureType, url: string) => setUrls((now) => ({ ...now, [side]: url }));

  // Having no own row is the only path that opens the form. With one, the fields are filled and
  // stay read-only.
  const fillFromRows = async (rows: PassengerRow[]) => {
    const own = ownPassengerRow(rows);
    if (!own) {
      setEditable(true);
      return;
    }
    const identity = ownIdentityOf(own);
    if (!identity) return;
    const number = await AesCipher.decrypt(identity.encryptedNumber);
    // Decryption is asynchronous, so the page may have closed meanwhile; nothing is filled in
    // then.
    if (!alive.current) return;
    setCardType(identity.cardType);
    setName(identity.name);
    // the clear number never sits in a read-only field
    const shown = maskNumber(number);
    // Type 0 has no photos to show, so it ends here with its number in the field of its own.
    if (identity.cardType === 0) {
      setIdCardNumber(shown);
      return;
    }
    setOtherNumber(shown);
    setUrls({ JLZ_FRONT: identity.frontUrl, JLZ_BACK: identity.backUrl });
    // Sets the tiles beside the URLs, since a tile draws from its observable and not from the urls
    // state.
    photoStates.JLZ_FRONT.value = { startUpload: false, imageUrl: identity.frontUrl };
    photoStates.JLZ_BACK.value = { startUpload: false, imageUrl: identity.backUrl };
  };

  // The overlay is dismissed in both callbacks before the check for a live page, otherwise leaving
  // during the request would keep it on screen. Toast and filling are for a mounted page only.
  const loadOwnPassenger = async () => {
    LoadingOverlay.show();
    await ApiEndpoints.selectMorePassengerList(
      {},
      (text) => {
        LoadingOverlay.dismiss();
        if (alive.current) AppToast.show(text);
      },
      (data) => {
        LoadingOverlay.dismiss();
        if (alive.current) void fillFromRows(passengerRowsOf(data));
      },
    );
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs, which would leave the page marked as gone.
    alive.current = true;
    // The request waits for the next animation frame, and the cleanup cancels it if the page
    // closes before that, so no request starts for a closed page.
    const frame = requestAnimationFrame(() => void loadOwnPassenger());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = () => {
    // a second tap while the page slides out must not close the page beneath
    if (!alive.current || closing.current) return;
    // The flag is shared with the success path of submit, so whichever of the two comes first is
    // the only one to navigate back.
    closing.current = true;
    KeyboardUtil.hide(pageRef.current);
    NavHelper.back();
  };

  useBackInterceptor(() => {
    KeyboardUtil.hide(pageRef.current);
    return false;
  });

  const pickCardType = () => {
    if (!editable) return;
    showCardTypePicker((index) => setCardType(index));
  };

  // Empties the URL together with the tile, so the form never submits an address for a picture the
  // tile no longer shows.
  const uploadFailed = (side: PictureType) => {
    setUrl(side, '');
    photoStates[side].value = { startUpload: false, imageUrl: '' };
    AppToast.show(translate('图片上传失败'));
  };

  const uploadPhoto = async (side: PictureType, filePath: string) => {
    // Each upload takes the next number of its side. If a first front photo holds 1 and a second
    // one starts, the counter is 2, and current() of the first compares 2 with 1 and turns false.
    // The other side counts separately and is not disturbed.
    const upload = ++uploads.current[side];
    const current = () => alive.current && uploads.current[side] === upload;
    const url = await uploadIdPhoto(photoStates[side], filePath, OssFolder.realNameAuth, current);
    // An empty string means failure and clears the side. Any other falsy result changes nothing,
    // and only a real address is kept for submission.
    if (url === '') uploadFailed(side);
    else if (url) setUrl(side, url);
  };

  // A capture that yields no photo ends silently, while a photo with an empty path is reported.
  // Editing is checked again through the ref, as the camera may stay open for long.
  const takePhoto = (side: PictureType) =>
    PermissionHelper.request(
      () =>
        void PhotoCamera.capture().then((photo) => {
          if (!photo) return;
          if (photo.filePath === '') AppToast.show(translate('拍照获取的文件路径为空'));
          else if (editableNow.current) void uploadPhoto(side, photo.filePath);
        }),
      () => AppToast.show(translate('请在系统应用设置中开启相机权限')),
      PermissionName.scan,
    );

  // Works as takePhoto does, but takes the first entry of a list. An empty list ends silently, and
  // a missing path is reported like an empty one.
  const pickFromAlbum = (side: PictureType) =>
    PermissionHelper.request(
      () =>
        void PhotoCamera.pickImages(1).then((assets) => {
          const first = assets[0];
          if (!first) return;
          if (!first.filePath) AppToast.show(translate('拍照获取的文件路径为空'));
          else if (editableNow.current) void uploadPhoto(side, first.filePath);
        }),
      () => AppToast.show(translate('请在系统应用设置中开启存储权限、开启访问媒体照片权限')),
      PermissionName.photo,
    );

  const pickPhoto = (side: PictureType) => {
    if (!editable) return;
    ActionSheet.show(
      (index) => {
        // The sheet's indexes count the two labels from 1: camera first, album second. Other
        // indexes do nothing, so the order of the labels must match these branches.
        if (index === 1) takePhoto(side);
        else if (index === 2) pickFromAlbum(side);
      },
      [translate('相机拍照'), translate('相册选择')],
    );
  };

  const clearPhoto = (side: PictureType) => {
    if (!editable) return;
    // Moves the counter on without starting an upload, so current() of one still running turns
    // false and its result no longer counts for this side.
    uploads.current[side] += 1;
    setUrl(side, '');
    photoStates[side].value = { startUpload: false, imageUrl: '' };
  };

  // Runs check, encryption and request in that order. Each way out that leaves the page open for
  // another try releases busy, or never set it.
  const submit = async () => {
    if (!editable || busy.current) return;
    // A snapshot of the fields: the check, the encrypted number, the request body and the stored
    // name all come from it, even if the passenger types on during the waits.
    const form: RealNameForm = {
      cardType,
      name,
      idCardNumber,
      otherNumber,
      frontUrl: urls.JLZ_FRONT,
      backUrl: urls.JLZ_BACK,
    };
    // A truthy result is the message to show. It is tested before busy is set, so a rejected form
    // can be corrected and sent again at once.
    const failure = realNameCheck(form);
    if (failure) {
      AppToast.show(translate(failure));
      return;
    }
    busy.current = true;
    KeyboardUtil.hide(pageRef.current);
    const encrypted = await AesCipher.encrypt(submittedNumber(form));
    if (encrypted === '') {
      // the cipher has shown its failure; an identity without its number is never sent
      busy.current = false;
      return;
    }
    LoadingOverlay.show();
    await ApiEndpoints.realNameAuth(
      realNameBody(form, encrypted),
      (text) => {
        LoadingOverlay.dismiss();
        busy.current = false;
        // The server's text is shown as it came, and with busy released the form can be sent
        // again.
        AppToast.show(text);
      },
      () =>
        void (async () => {
          LoadingOverlay.dismiss();
          AppToast.show(translate('已实名认证!'));
          // Both values are awaited before going back, so the page beneath finds them stored when
          // it returns. busy stays set, which keeps a second submission out while this page
          // closes.
          await PrefStore.setInt('isActual', 1);
          await PrefStore.setString('actualName', form.name);
          // The passenger may have gone back during the request or the storing; a further back()
          // would then close the page beneath.
          if (alive.current && !closing.current) {
            closing.current = true;
            NavHelper.back();
          }
        })(),
    );
  };

  const names = documentTypeNames();
  // Only types 1 and 2 show the photo tiles. Under another type the tiles are hidden, but the URLs
  // already held stay in state.
  const withPhotos = cardType === 1 || cardType === 2;

  return (
    <div className={styles.page} ref={pageRef}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={goBack}>
          <LeftOutline />
        </button>
        {t('实名认证')}
      </header>
      <div className={styles.body}>
        <section className={styles.card}>
          <div className={styles.heading}>
            <img className={styles.headingIcon} src={headingIcon} alt="" />
            <span>{t('实名认证信息')}</span>
          </div>
          <div className={styles.line} />
          <div className={styles.scroll}>
            <button
              type="button"
              className={styles.row}
              onClick={pickCardType}
              disabled={!editable}
              aria-label={t('选择类型：')}
            >
              <span className={styles.label}>{t('选择类型：')}</span>
              <span className={styles.value}>{names[cardType] ?? ''}</span>
              {editable ? <RightOutline className={styles.chevron} /> : null}
            </button>
            <label className={styles.row}>
              <span className={styles.label}>{t('真实姓名：')}</span>
              <input
                className={styles.input}
                value={name}
                maxLength={NAME_MAX}
                placeholder={t('点击输入真实姓名')}
                disabled={!editable}
                onChange={(e) => setName(e.target.value)}
              />
            </label>
            {cardType === 0 ? (
              <label className={styles.row}>
                <span className={styles.label}>{t('身份证号：')}</span>
                <input
                  className={styles.input}
                  value={idCardNumber}
                  maxLength={NUMBER_MAX}
                  placeholder={t('点击输入身份证号码')}
                  disabled={!editable}
                  onChange={(e) => setIdCardNumber(e.target.value)}
                />
              </label>
            ) : (
              <label className={styles.row}>
                <span className={styles.label}>{DocumentTypeTexts.numberLabel(cardType)}</span>
                <input
                  className={styles.input}
                  value={otherNumber}
                  maxLength={NUMBER_MAX}
                  placeholder={DocumentTypeTexts.numberHint(cardType)}
                  disabled={!editable}
                  onChange={(e) => setOtherNumber(e.target.value)}
                />
              </label>
            )}
            {withPhotos ? (
              <div className={styles.tiles}>
                <IdPhotoTile
                  state={photoStates.JLZ_FRONT}
                  label={DocumentTypeTexts.frontLabel(cardType)}
                  placeholder={frontSample}
                  onPick={() => pickPhoto(PictureType.JLZ_FRONT)}
                  onDelete={() => clearPhoto(PictureType.JLZ_FRONT)}
                  deletable={editable}
                />
                <IdPhotoTile
                  state={photoStates.JLZ_BACK}
                  label={DocumentTypeTexts.backLabel(cardType)}
                  placeholder={backSample}
                  onPick={() => pickPhoto(PictureType.JLZ_BACK)}
                  onDelete={() => clearPhoto(PictureType.JLZ_BACK)}
                  deletable={editable}
                />
              </div>
            ) : null}
            <div className={styles.notice}>
              <div className={styles.noticeTitle}>{t('温馨提示')}</div>
              <div className={styles.noticeText}>{t(NOTICE)}</div>
            </div>
          </div>
        </section>
        {editable ? GradientButton.build(t('立即认证'), () => void submit()) : null}
      </div>
    </div>
  );
}
