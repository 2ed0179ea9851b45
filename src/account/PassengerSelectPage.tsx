import { useReducer, useRef } from 'react';
import { readBool, readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { PassengerAppBar, PassengerCardHeading, EditEntry, editPassenger } from './PassengerListPage';
import { PassengerLines } from './PassengerLines';
import { LoadPassengersEvent, PassengerBloc, PassengersLoaded } from './passengerBloc';
import type { PassengerRow } from './PassengerRow';
import styles from './PassengerPages.module.css';

/** The ticked passengers by "id", in list order. */
export type PassengerSelection = Map<number, PassengerRow>;

/** The key a row has in a selection: its "id" as a number (the server sends integers). */
function idOf(row: PassengerRow): number {
  return Number(row.id);
}

export interface PassengerSelectPageProps {
  /** The passengers ticked so far; only its keys are read. */
  selection: ReadonlyMap<number, PassengerRow>;
}

/**
 * "选择乘客": ticks the passengers of a booking. "确定" goes back with the ticked rows (the same
 * objects, "selected" true); every reload starts again from the selection it opened with.
 */
export function PassengerSelectPage({ selection }: PassengerSelectPageProps) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bloc = useRef<PassengerBloc | null>(null);
  const rows = useRef<PassengerRow[]>([]);
  const closing = useRef(false);
  const reload = () => bloc.current?.add(new LoadPassengersEvent());

  const confirm = () => {
    if (closing.current) return;
    const ticked = rows.current.filter((row) => readBool(row.selected));
    if (ticked.length === 0) {
      AppToast.show(translate('请选择乘客'));
      return;
    }
    closing.current = true;
    const chosen: PassengerSelection = new Map(ticked.map((row) => [idOf(row), row]));
    NavHelper.back(chosen);
  };

  const toggle = (row: PassengerRow, checked: boolean) => {
    row.selected = checked;
    redraw();
  };

  return BlocPageBuilder.scaffold({
    appBar: <PassengerAppBar title={t('选择乘客')} />,
    backgroundColor: '#F5F5F5',
    create: () => {
      const created = new PassengerBloc();
      created.add(new LoadPassengersEvent());
      bloc.current = created;
      return created;
    },
    buildWhen: (_previous, next) => {
      // a failed load shows nothing here: the empty list that follows it is all
      if (!(next instanceof PassengersLoaded)) return false;
      next.passengers.forEach((row) => (row.selected = selection.has(idOf(row))));
      rows.current = next.passengers;
      return true;
    },
    builder: () => (
      <div className={styles.body}>
        <section className={styles.card}>
          <PassengerCardHeading title={t('选择乘客')} onAdd={() => void editPassenger(true, {}, reload)} />
          <div className={styles.scroll}>
            {rows.current.map((row, index) => (
              <div key={String(row.id ?? `row-${index}`)} data-testid="passenger-row">
                <div className={styles.row}>
                  <input
                    type="checkbox"
                    className={styles.check}
                    checked={readBool(row.selected)}
                    aria-label={readText(row.actualName)}
                    onChange={(e) => toggle(row, e.target.checked)}
                  />
                  <PassengerLines row={row} narrowLabel />
                  <EditEntry onTap={() => void editPassenger(false, row, reload)} />
                </div>
                <div className={styles.divider} />
              </div>
            ))}
          </div>
        </section>
        <div className={styles.bottomBar}>{GradientButton.rounded(t('确定'), confirm)}</div>
      </div>
    ),
  });
}
