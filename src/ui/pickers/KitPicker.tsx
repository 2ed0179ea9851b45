import { Picker, type PickerProps } from 'antd-mobile';
import { KitTexts } from '../../l10n/KitTexts';
import { useLocaleRevision } from '../../l10n/useTranslate';

/** The kit's picker: its title bar speaks the kit texts of the current locale unless the caller names a title. */
export function KitPicker(props: PickerProps) {
  useLocaleRevision();
  return <Picker {...props} title={props.title ?? KitTexts.picker().title} />;
}
