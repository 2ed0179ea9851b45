import { Picker } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker';
import { useRef } from 'react';
import { translate } from '../../l10n/TranslationLookup';
import { openOverlay, useOverlay } from '../dialogs/OverlayHost';

/**
 * What a picker sheet shows, asked column by column. The sheet tells the source which row is
 * in view while the user scrolls (`selectRow`) before it asks for the next column's rows, so a
 * column may list rows that depend on the rows of the columns before it.
 */
export interface PickerDataSource {
  columnCount(): number;
  rowCount(column: number): number;
  rowTitle(column: number, row: number): string;
  initialRow(column: number): number;
  selectRow(column: number, row: number): void;
}

export interface PickerSheetOptions {
  /** Already translated. */
  title: string;
  dataSource: PickerDataSource;
  /** The row of every column, in column order, when the user confirms; an empty column gives 0. */
  onConfirm: (rows: number[]) => void;
}

function rowOf(value: PickerValue | undefined, count: number): number | undefined {
  if (value === null || value === undefined) return undefined;
  const row = Number(value);
  return Number.isInteger(row) && row >= 0 && row < count ? row : undefined;
}

function PickerSheetView({ title, dataSource, onConfirm }: PickerSheetOptions) {
  const { open, close, choose, removed } = useOverlay();
  // the rows the source was last told, so it hears each change once
  const told = useRef<number[]>([]);
  const initial = useRef<PickerValue[] | null>(null);

  const columnsFor = (value: PickerValue[]): PickerColumn[] => {
    const columns: PickerColumn[] = [];
    for (let column = 0; column < dataSource.columnCount(); column++) {
      const count = Math.max(0, dataSource.rowCount(column));
      const row = rowOf(value[column], count);
      if (row !== undefined && told.current[column] !== row) {
        told.current[column] = row;
        dataSource.selectRow(column, row);
      }
      columns.push(
        Array.from({ length: count }, (_, r) => ({
          label: dataSource.rowTitle(column, r),
          value: String(r),
        })),
      );
    }
    return columns;
  };

  if (initial.current === null) {
    const value: PickerValue[] = [];
    for (let column = 0; column < dataSource.columnCount(); column++) {
      const row = dataSource.initialRow(column);
      told.current[column] = row;
      value.push(String(row));
    }
    initial.current = value;
  }

  return (
    <Picker
      visible={open}
      title={title}
      confirmText={translate('确定')}
      cancelText={translate('取消')}
      columns={columnsFor}
      defaultValue={initial.current}
      onConfirm={(value) => {
        const rows = Array.from({ length: dataSource.columnCount() }, (_, i) => {
          const row = Number(value[i]);
          return Number.isInteger(row) && row >= 0 ? row : 0;
        });
        choose(() => onConfirm(rows));
      }}
      onClose={close}
      afterClose={removed}
      getContainer={null}
    />
  );
}

/** A bottom sheet of wheel columns driven by a data source, with "取消" and "确定". */
export const MultiColumnPickerSheet = {
  /** Shows the sheet and returns at once; a tap outside, "取消" or the back button closes it without a choice. */
  show(options: PickerSheetOptions): void {
    openOverlay(<PickerSheetView {...options} />, { back: 'close', label: 'PickerSheet' });
  },
};
