/*
 * Navigates to the list page as an element built here, handing back the navigation promise.
 */
import { createElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { PassengerListPage } from './PassengerListPage';

/** Opens the frequent passengers ("常用乘客"). */
export function openPassengerList(): Promise<unknown> {
  return NavHelper.to(createElement(PassengerListPage));
}
