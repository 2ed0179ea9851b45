import { createElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { StandInPage } from './StandInPage';

/** Opens the frequent passengers ("常用乘客"); a titled stand-in until the list page lands. */
export function openPassengerList(): Promise<unknown> {
  return NavHelper.to(createElement(StandInPage, { title: translate('常用乘客') }));
}
