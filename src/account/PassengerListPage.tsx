/*
 * Shows the account's passengers and lends its heading, bar and edit entry to the selection page.
 * Opening the page creates a bloc and asks it for the rows; a loaded state rebuilds the list.
 * Adding and editing both go through `editPassenger`, which waits for the edit page's result and
 * then calls the `reload` it was given, so the same bloc fetches the rows again.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { safeText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import headingIcon from '../images/icon_passenger01.png';
import addIcon from '../images/icon_add_passenger.png';
import { PassengerEditPage } from './PassengerEditPage';
import { PassengerLines } from './PassengerLines';
import {
  LoadPassengersEvent,
  PassengerBloc,
  PassengersLoaded,
  PassengersLoadFailed,
  type PassengerState,
} from './passengerBloc';
import type { PassengerRow } from './PassengerRow';
import styles from './PassengerPages.module.css';

/** The bar of the passenger pages: its back arrow is labelled in the page's language. */
export function PassengerAppBar({ title }: { title: string }) {
  const t = useTranslate();
  return <BackAppBar title={title} backLabel={t('返回')} />;
}

/** The card's heading: icon, title and the "新增乘客" entry. */
export function PassengerCardHeading({ title, onAdd }: { title: string; onAdd: () => void }) {
  const t = useTranslate();
  return (
    <>
      <div className={styles.heading}>
        <img className={styles.headingIcon} src={headingIcon} alt="" />
        <span className={styles.headingTitle}>{title}</span>
        <button type="button" className={styles.addEntry} onClick={onAdd}>
          <img className={styles.addIcon} src={addIcon} alt="" />
          {t('新增乘客')}
        </button>
      </div>
      <div className={styles.divider} />
    </>
  );
}

/** "编辑" with its chevron. */
export function EditEntry({ onTap }: { onTap: () => void }) {
  const t = useTranslate();
  return (
    <button type="button" className={styles.editEntry} onClick={onTap}>
      {t('编辑')}
      <RightOutline className={styles.chevron} />
    </button>
  );
}

/** Opens the edit page; any result it goes back with means the list changed. */
export async function editPassenger(add: boolean, row: PassengerRow, reload: () => void): Promise<void> {
  const result = await NavHelper.to<boolean>(<PassengerEditPage add={add} row={row} />);
  // Compared with undefined rather than tested for truth, because an update goes back with false
  // and must reload as well.
  if (result !== undefined) reload();
}

/**
 * States other than a loaded one give no rows, so before the first answer the card shows just its
 * heading.
 */
function rowsOf(state: PassengerState): PassengerRow[] {
  return state instanceof PassengersLoaded ? state.passengers : [];
}

/** "常用乘客": the account's frequent passengers, each leading to its edit page. */
export function PassengerListPage() {
  const t = useTranslate();
  const bloc = useRef<PassengerBloc | null>(null);
  // Does nothing while no bloc exists yet.
  const reload = () => bloc.current?.add(new LoadPassengersEvent());

  return BlocPageBuilder.scaffold({
    appBar: <PassengerAppBar title={t('常用乘客')} />,
    backgroundColor: '#F5F5F5',
    create: () => {
      const created = new PassengerBloc();
      // Starts the first load together with the page; later ones come through `reload`.
      created.add(new LoadPassengersEvent());
      bloc.current = created;
      return created;
    },
    // A failure is toasted here and asks for no rebuild. The states of adding, updating and
    // deleting pass without one too.
    buildWhen: (_previous, next) => {
      if (next instanceof PassengersLoadFailed) AppToast.show(next.message);
      return next instanceof PassengersLoaded;
    },
    // Adding passes an empty map as the row. A row whose id gives no text takes its position as
    // the key, for example "row-2" for the third.
    builder: (state) => (
      <section className={styles.card}>
        <PassengerCardHeading title={t('添加乘客')} onAdd={() => void editPassenger(true, {}, reload)} />
        <div className={styles.scroll}>
          {rowsOf(state).map((row, index) => (
            <div key={safeText(row.id) || `row-${index}`} data-testid="passenger-row">
              <div className={styles.row}>
                <PassengerLines row={row} />
                <EditEntry onTap={() => void editPassenger(false, row, reload)} />
              </div>
              <div className={styles.divider} />
            </div>
          ))}
        </div>
      </section>
    ),
  });
}
