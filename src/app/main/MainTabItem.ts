import type { JsonMap } from '../../core/models/json';
import { translate } from '../../l10n/TranslationLookup';

/** One tab of the main page's bottom bar. */
export interface MainTabItem {
  /** Already translated. */
  readonly name: string;
  /** "01", "02" or "03"; the key by which the tab is retitled. */
  readonly code: string;
  /** Asset path of the icon while the tab is selected. */
  readonly selImage: string;
  readonly unSelImage: string;
  readonly position: number;
}

/** Chinese title of each tab by its code. */
const TITLES: Readonly<Record<string, string>> = { '01': '首页', '02': '订单', '03': '我的' };

export const MainTabItem = {
  /** Home, orders and mine, in this order, titled in the current language. */
  defaults(): MainTabItem[] {
    return [
      {
        name: translate(TITLES['01']),
        code: '01',
        selImage: 'images/home/bottom_home_sel.png',
        unSelImage: 'images/home/bottom_home_unsel.png',
        position: 0,
      },
      {
        name: translate(TITLES['02']),
        code: '02',
        selImage: 'images/home/bottom_order_sel.png',
        unSelImage: 'images/home/bottom_order_unsel.png',
        position: 1,
      },
      {
        name: translate(TITLES['03']),
        code: '03',
        selImage: 'images/home/bottom_mine_sel.png',
        unSelImage: 'images/home/bottom_mine_unsel.png',
        position: 2,
      },
    ];
  },

  /** The item titled in the current language; an unknown code keeps its name. */
  retitled(item: MainTabItem): MainTabItem {
    const title = TITLES[item.code];
    return title === undefined ? item : { ...item, name: translate(title) };
  },

  toJson(item: MainTabItem): JsonMap {
    return {
      name: item.name,
      code: item.code,
      selImage: item.selImage,
      unSelImage: item.unSelImage,
      position: item.position,
    };
  },
};
