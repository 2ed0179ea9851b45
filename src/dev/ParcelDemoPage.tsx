/*
 * Collects two parcel parties, a pick-up window and an item through the parcel components and
 * shows what each handed back. The parties and the item are React state, while the pick-up choice
 * is one long-lived object in a ref that the pickupChoice functions work on, calling for a redraw
 * through the callback they are given. Saving a party updates the state and a ref copy of both
 * parties, then queries the pick-up times for the pair. The sample city pair is fixed, so the
 * address forms receive the same start and end codes.
 */
import { useReducer, useRef, useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import type { ParcelItemInfo, ParcelParty } from '../parcel/models';
import { ParcelAddressForm } from '../parcel/ParcelAddressForm';
import { ParcelPartyCard, RECIPIENT_BADGE_COLOR, SENDER_BADGE_COLOR } from '../parcel/ParcelPartyCard';
import { ParcelPickupRow } from '../parcel/ParcelPickupRow';
import {
  choosePickupTime,
  newPickupChoice,
  pickupTimeText,
  queryPickupTimes,
  refuseEndedWindow,
} from '../parcel/pickupChoice';
import { FIRST_ITEM, showSmallPieceInfo } from '../parcel/SmallPieceInfo';
import { AppToast } from '../ui/toast/AppToast';

// Stands in for the parcel order form until it exists: the parties of a sample city pair
// (乌鲁木齐 to 昌吉), the pick-up time and the item sheet, wired as the form will wire them.

const PAIR = {
  start: { code: 650100, name: '乌鲁木齐市' },
  end: { code: 652301, name: '昌吉市' },
};

/** Where the photo went, without the address itself: its key holds the user's phone. */
const photoShown = (url: string) =>
  url.includes('/Tarrow/xjky/') ? 'bucket folder xjky' : url ? 'elsewhere' : '';

/**
 * Sizes are multiples of the --dp CSS variable: dp(10) yields "calc(var(--dp) * 10)".
 */
const dp = (n: number) => `calc(var(--dp) * ${n})`;

export function ParcelDemoPage() {
  const [sender, setSender] = useState<ParcelParty>({});
  const [recipient, setRecipient] = useState<ParcelParty>({});
  const [item, setItem] = useState<ParcelItemInfo>();
  // The initial value is built on each render, but useRef keeps only the first one, so the choice
  // survives redraws.
  const choice = useRef(newPickupChoice());
  // Mirrors the two party states for the callbacks handed to the address form. Such a callback
  // belongs to the render that opened the form and would see that render's sender and recipient;
  // the ref gives it the latest pair.
  const parties = useRef({ sender, recipient });
  // React does not notice changes inside a ref, so the pick-up row needs this counter to render
  // again after the choice has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Index 0 edits the sender with the start city, index 1 the recipient with the end city. The
  // city fields follow the spread of the saved party, so the sample pair wins over any city stored
  // earlier.
  const editParty = (index: 0 | 1) => {
    const current = index === 0 ? parties.current.sender : parties.current.recipient;
    const city = index === 0 ? PAIR.start : PAIR.end;
    void NavHelper.to(
      <ParcelAddressForm
        label={translate(index === 0 ? '寄件' : '收件')}
        partyIndex={index}
        party={{
          ...current,
          cityCode: city.code,
          cityName: city.name,
          startCode: PAIR.start.code,
          endCode: PAIR.end.code,
        }}
        onSaved={(party) => {
          // The ref has to change before the query below. The state setters take effect only in a
          // later render, so sender and recipient in this closure still hold the old values here.
          parties.current =
            index === 0 ? { ...parties.current, sender: party } : { ...parties.current, recipient: party };
          if (index === 0) setSender(party);
          else setRecipient(party);
          queryPickupTimes(choice.current, parties.current.sender, parties.current.recipient, redraw);
        }}
      />,
    );
  };

  // Later entries win: the defaults of FIRST_ITEM come first, then the saved item, then the fields
  // that must not be undefined. With no item yet the sheet gets 1 for length, width and height;
  // after an item with length 30 was saved it gets 30.
  const editItem = () =>
    showSmallPieceInfo({
      ...FIRST_ITEM,
      ...(item ?? {}),
      typeCode: item?.typeCode ?? '',
      length: item?.length ?? 1,
      width: item?.width ?? 1,
      height: item?.height ?? 1,
      onResult: setItem,
    });

  // Read anew on each render because the choice is not state. An empty text falls through to the
  // prompt in the row below.
  const time = pickupTimeText(choice.current);
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#f5f5f5' }}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Parcel building blocks
      </header>
      <section style={{ margin: dp(10), padding: `0 ${dp(12)}`, background: '#fff', borderRadius: dp(8) }}>
        <button type="button" aria-label="sender" style={rowButton} onClick={() => editParty(0)}>
          <ParcelPartyCard
            badge={translate('寄')}
            badgeColor={SENDER_BADGE_COLOR}
            placeholder={translate('填写寄件人信息')}
            name={sender.name}
            phone={sender.phone ?? ''}
            address={sender.address ?? ''}
            showArrow
          />
        </button>
        <button type="button" aria-label="recipient" style={rowButton} onClick={() => editParty(1)}>
          <ParcelPartyCard
            badge={translate('收')}
            badgeColor={RECIPIENT_BADGE_COLOR}
            placeholder={translate('填写收件人信息')}
            name={recipient.name}
            phone={recipient.phone ?? ''}
            address={recipient.address ?? ''}
            showArrow
          />
        </button>
        <button
          type="button"
          aria-label="pick-up time"
          style={rowButton}
          onClick={() => choosePickupTime(choice.current, sender, recipient, redraw)}
        >
          <ParcelPickupRow label={translate('取件时间')} value={time || translate('请选择取件时间')} />
        </button>
        <button type="button" aria-label="item" style={rowButton} onClick={editItem}>
          <ParcelPickupRow
            label={translate('取件信息')}
            value={item ? `${item.typeName} ${item.weight}kg` : translate('请填写取件信息')}
          />
        </button>
      </section>
      <div style={{ padding: dp(10), display: 'flex', gap: dp(8) }}>
        <button
          type="button"
          onClick={() => {
            // A truthy return means the window was refused, and this page then adds no message of
            // its own. The toast covers only the other case.
            if (!refuseEndedWindow(choice.current)) AppToast.show('The window is still open');
          }}
        >
          Check the window
        </button>
      </div>
      <pre data-testid="parcel-item" style={{ margin: dp(10), fontSize: dp(11), whiteSpace: 'pre-wrap' }}>
        {item ? JSON.stringify({ ...item, photoUrl: photoShown(item.photoUrl) }) : ''}
      </pre>
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because the component reads it while
 * rendering, when the module has finished loading.
 */
const rowButton = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  borderBottom: '1px solid #eee',
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
} as const;
