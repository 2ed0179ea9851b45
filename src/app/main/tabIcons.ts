import homeSel from '../../images/home/bottom_home_sel.png';
import homeUnsel from '../../images/home/bottom_home_unsel.png';
import mineSel from '../../images/home/bottom_mine_sel.png';
import mineUnsel from '../../images/home/bottom_mine_unsel.png';
import orderSel from '../../images/home/bottom_order_sel.png';
import orderUnsel from '../../images/home/bottom_order_unsel.png';

// The tab items name their icons by asset path; the bundler hands out the real addresses.
const ICONS: Readonly<Record<string, string>> = {
  'images/home/bottom_home_sel.png': homeSel,
  'images/home/bottom_home_unsel.png': homeUnsel,
  'images/home/bottom_order_sel.png': orderSel,
  'images/home/bottom_order_unsel.png': orderUnsel,
  'images/home/bottom_mine_sel.png': mineSel,
  'images/home/bottom_mine_unsel.png': mineUnsel,
};

/** The address of a tab icon by its asset path; an unknown path is used as it is. */
export function tabIconUrl(assetPath: string): string {
  return ICONS[assetPath] ?? assetPath;
}
