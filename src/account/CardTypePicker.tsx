import { Picker } from 'antd-mobile';
import { KitTexts } from '../l10n/KitTexts';
import { translate } from '../l10n/TranslationLookup';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { documentTypeNames } from './DocumentTypeTexts';

/** The one-column data of the document-type picker: its texts and the chosen index. */
export class CardTypePicker {
  private selected: number;

  constructor(
    private readonly texts: readonly string[],
    selected = 0,
  ) {
    this.selected = selected;
  }

  get columns(): number {
    return 1;
  }

  count(_column: number): number {
    return this.texts.length;
  }

  titleAt(_column: number, index: number): string {
    return this.texts[index] ?? '';
  }

  selectedIndex(column: number): number {
    return column === 0 ? this.selected : 0;
  }

  setSelected(_column: number, index: number): void {
    this.selected = index;
  }
}

/** Receives the chosen index of each column. */
export type PickerConfirm = (indexes: number[]) => void;

function BottomPickerView({
  title,
  source,
  onConfirm,
}: {
  title: string;
  source: CardTypePicker;
  onConfirm: PickerConfirm;
}) {
  const { open, close, choose, removed } = useOverlay();
  const texts = KitTexts.picker();
  const columns = Array.from({ length: source.columns }, (_, column) =>
    Array.from({ length: source.count(column) }, (_, index) => ({
      label: source.titleAt(column, index),
      value: String(index),
    })),
  );
  const start = columns.map((_, column) => String(source.selectedIndex(column)));
  return (
    <Picker
      visible={open}
      columns={columns}
      defaultValue={start}
      title={title}
      confirmText={texts.confirm}
      cancelText={texts.cancel}
      onConfirm={(values) => {
        const indexes = values.map((v) => Number(v ?? 0));
        indexes.forEach((index, column) => source.setSelected(column, index));
        choose(() => onConfirm(indexes));
      }}
      onClose={close}
      afterClose={removed}
      getContainer={null}
      destroyOnClose
    />
  );
}

/** The kit's bottom picker over a data source; cancelling or a tap outside chooses nothing. */
export function showBottomPicker(title: string, source: CardTypePicker, onConfirm: PickerConfirm): void {
  openOverlay(<BottomPickerView title={title} source={source} onConfirm={onConfirm} />, {
    back: 'close',
    label: 'BottomPicker',
  });
}

/**
 * "证件类型" over the three document names. It opens on the first one whatever type is chosen,
 * so a confirmation without scrolling chooses the identity card.
 */
export function showCardTypePicker(onChosen: (index: number) => void): void {
  showBottomPicker(translate('证件类型'), new CardTypePicker(documentTypeNames(), 0), (indexes) =>
    onChosen(indexes[0] ?? 0),
  );
}
