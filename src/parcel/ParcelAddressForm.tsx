/*
 * Lets the user enter one side of a parcel, sender or recipient, and hands the result to the
 * opener. The starting values are taken once at mount; after that phone, name and address live in
 * state, while the picked place sits in a ref beside the address. Tapping the address row asks for
 * the location permission and then opens the map, whose pick replaces address and place together.
 * Saving checks the fields in a fixed order, calls the callback and then closes the page with a
 * result.
 */
import { NavBar } from 'antd-mobile';
import { useRef, useState, type ChangeEvent } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { FieldCheck } from '../core/util/FieldCheck';
import { PhoneCheck } from '../core/util/PhoneCheck';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { openMapPick } from '../map/choice/openMapPick';
import { LocationManager } from '../map/LocationManager';
import { GradientButton } from '../ui/buttons/GradientButton';
import { AppToast } from '../ui/toast/AppToast';
import nextArrow from '../images/small/icon_entry_next.png';
import type { ParcelParty, ParcelPlace } from './models';
import styles from './ParcelAddressForm.module.css';

/** The parcel addresses' fences ("/ckapi/VORB/newFindByEnclosure/V2"). */
const PARCEL_FENCE_KIND = 2;
/**
 * Used both as the input's own limit and in the change handler, which cuts after removing
 * non-digits.
 */
const PHONE_MAX = 11;
/**
 * The change handler applies this limit in code points through firstChars.
 */
const NAME_MAX = 8;

export interface ParcelAddressFormProps {
  /** "寄件" or "收件", translated by the caller. */
  label: string;
  /** 0 sender, 1 recipient. */
  partyIndex: number;
  /** Gets the completed party just before the page closes with "success". */
  onSaved: (party: ParcelParty) => void;
  /** The current values. */
  party: ParcelParty;
}

/**
 * The texts that differ between sender and recipient; labels common to both are translated
 * directly in the markup.
 */
interface Pieces {
  title: string;
  choose: string;
  phone: string;
  name: string;
  info: string;
}

/** The form's texts, each a whole key of its own: joined pieces make no sentence in every language. */
function piecesOf(sender: boolean): Pieces {
  return sender
    ? {
        title: translate('寄件地址'),
        choose: translate('请选择寄件地址'),
        phone: translate('请输入寄件人手机号'),
        name: translate('请输入寄件人姓名'),
        info: translate('寄件人信息'),
      }
    : {
        title: translate('收件地址'),
        choose: translate('请选择收件地址'),
        phone: translate('请输入收件人手机号'),
        name: translate('请输入收件人姓名'),
        info: translate('收件人信息'),
      };
}

/** What the form starts with: the party entered before, or for a first sender the user's own number and name. */
function initialFields(label: string, party: ParcelParty) {
  // The name alone decides whether the party counts as entered before. With a name, its missing
  // phone or address becomes an empty text; without one, the party's other fields are not looked
  // at.
  if (party.name) {
    return { name: party.name, phone: party.phone ?? '', address: party.address ?? '', place: party.place };
  }
  // The comparison is between translated texts, so it holds only when the caller translated the
  // label in the language now in force. A raw '寄件' under another language would start the sender
  // empty.
  if (label === translate('寄件')) {
    return {
      name: PrefStore.getString('actualName'),
      phone: SessionKeys.phoneNumber,
      address: '',
      place: undefined,
    };
  }
  // A first recipient starts empty, because the user's own details belong to the sender only.
  return { name: '', phone: '', address: '', place: undefined };
}

/** The first characters of a text, counted as the user sees them. */
function firstChars(text: string, max: number): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one and is
  // not cut in half. With a limit of 8, ten characters give the first eight, and a shorter text
  // comes back unchanged.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The sender or the recipient of a parcel: a map-picked address inside the served areas, a phone and a name. */
export function ParcelAddressForm({ label, partyIndex, onSaved, party }: ParcelAddressFormProps) {
  useTranslate();
  // The initialiser runs once, so these texts keep the language of the moment the page opened,
  // whereas the labels translated in the markup follow each render.
  const [pieces] = useState<Pieces>(() => piecesOf(partyIndex === 0));
  // This text does three jobs: it is shown while no address is set, it is the message when a save
  // lacks one, and an address equal to it counts as missing.
  const placeholder = pieces.choose;
  // Read once at mount; a later change of the party prop does not overwrite what the user has
  // typed.
  const [initial] = useState(() => initialFields(label, party));
  const [phone, setPhone] = useState(initial.phone);
  const [name, setName] = useState(initial.name);
  const [address, setAddress] = useState(initial.address);
  // A ref is enough because the place is not drawn; only save reads it. It must change together
  // with the address, or the saved point would belong to another address.
  const place = useRef<ParcelPlace | undefined>(initial.place);
  // A ref changes at once, while state would show the new value only after a render, so a quick
  // second tap is already stopped.
  const picking = useRef(false);
  // Set by the first successful save and not cleared again, as the page closes right after it.
  const saved = useRef(false);

  const pickAddress = () => {
    if (picking.current) return;
    picking.current = true;
    // The first callback runs when the location may be used, the second when it may not. Both
    // paths must release the picking guard, or the address row would stay dead.
    LocationManager.instance.checkAndRequest(
      () => {
        // The party index doubles as the site type, 0 for the sender and 1 for the recipient.
        // Missing city codes go in as 0 and a missing city name as an empty text.
        void openMapPick({
          siteType: partyIndex,
          title: label,
          city: party.cityName ?? '',
          startCityCode: party.startCode ?? 0,
          endCityCode: party.endCode ?? 0,
          fenceKind: PARCEL_FENCE_KIND,
          isDedicated: 0,
        })
          .then((picked) => {
            // Without a pick the earlier address and place both stay as they were.
            if (!picked) return;
            // The fence ids are copied, so a later change to the picker's list does not reach the
            // saved place.
            place.current = { point: picked.point, pointIds: [...picked.fenceIds] };
            setAddress(picked.title);
          })
          .finally(() => {
            // Runs after a pick, a return without one and a failure alike, so the row can be
            // tapped again.
            picking.current = false;
          });
      },
      () => {
        // No map promise exists on this path, so the guard is released here by hand.
        picking.current = false;
        AppToast.show(translate('未获取到定位权限！请在手机系统设置开启定位权限'));
      },
    );
  };

  // Stops at the first check that fails and shows one message for it, so a form with neither
  // address nor phone speaks of the address only. The name is passed on untrimmed.
  const save = () => {
    if (saved.current) return;
    if (address === '' || address === placeholder) {
      AppToast.show(placeholder);
      return;
    }
    if (!PhoneCheck.isMobile(phone)) {
      AppToast.show(translate('请输入合法手机号'));
      return;
    }
    // Tested before the character check so that an empty name gets its own message.
    if (name === '') {
      AppToast.show(translate('请输入姓名'));
      return;
    }
    if (!FieldCheck.isName(name)) {
      AppToast.show(translate('请输入合法的姓名'));
      return;
    }
    // Set before the callback and the close, so a second tap in the same moment returns at the top
    // of save.
    saved.current = true;
    // The city is the one the party came with; a map pick changes the address and the place but
    // not the city.
    onSaved({
      name,
      phone,
      address,
      place: place.current,
      cityCode: party.cityCode,
      cityName: party.cityName,
    });
    // Comes after the callback, so the opener already has the party when the result of the page
    // arrives. The back arrow closes without a result.
    NavHelper.back('success');
  };

  const shownAddress = address === '' || address === placeholder ? placeholder : address;

  return (
    <div className={styles.page}>
      <NavBar onBack={() => NavHelper.back()}>{pieces.title}</NavBar>
      <div className={styles.body}>
        <section className={styles.card}>
          <div className={styles.header}>
            <span className={styles.bar} />
            <span>{pieces.info}</span>
          </div>
          <button type="button" className={`${styles.row} ${styles.addressRow}`} onClick={pickAddress}>
            <span className={styles.rowLabel}>{translate('地        址:')}</span>
            <span className={styles.address} data-testid="parcel-address">
              {shownAddress}
            </span>
            <img
              className={styles.arrow}
              src={nextArrow}
              alt=""
              data-asset="images/small/icon_entry_next.png"
            />
          </button>
          <label className={`${styles.row} ${styles.phoneRow}`}>
            <span className={styles.rowLabel}>{translate('联系电话:')}</span>
            <input
              className={styles.input}
              type="tel"
              inputMode="numeric"
              autoComplete="tel"
              maxLength={PHONE_MAX}
              placeholder={pieces.phone}
              value={phone}
              onChange={(e: ChangeEvent<HTMLInputElement>) =>
                setPhone(e.target.value.replace(/\D/g, '').slice(0, PHONE_MAX))
              }
            />
          </label>
          <label className={styles.row}>
            <span className={styles.rowLabel}>{translate('姓       名: ')}</span>
            <input
              className={`${styles.input} ${styles.nameInput}`}
              type="text"
              autoComplete="name"
              maxLength={NAME_MAX}
              placeholder={pieces.name}
              value={name}
              onChange={(e: ChangeEvent<HTMLInputElement>) => setName(firstChars(e.target.value, NAME_MAX))}
            />
          </label>
        </section>
        <div className={styles.footer}>{GradientButton.bottom(translate('保存并使用'), save)}</div>
      </div>
    </div>
  );
}
