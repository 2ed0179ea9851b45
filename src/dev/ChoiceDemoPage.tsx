import type { ReactElement } from 'react';
import { LoginPage } from '../account/LoginPage';
import { NavHelper } from '../core/nav/NavHelper';
import { SelectHotLoation01, type SelectHotLoation01Props } from '../map/choice/SelectHotLoation01';
import styles from './DevIndexPage.module.css';

// The pick-up and drop-off choice for the sample line 乌鲁木齐 → 昌吉, opened with what a line
// search passes: the two city codes, the dedicated flag and the return flag.

interface Sample {
  title: string;
  args: SelectHotLoation01Props;
}

const URUMQI = 650100;
const CHANGJI = 652301;

const SAMPLES: Sample[] = [
  { title: '乌鲁木齐 → 昌吉', args: { startCode: URUMQI, endCode: CHANGJI, isDedicated: 0, isReturn: '' } },
  {
    title: '乌鲁木齐 → 昌吉, dedicated, with return',
    args: { startCode: URUMQI, endCode: CHANGJI, isDedicated: 1, isReturn: '1' },
  },
  {
    title: '乌鲁木齐 → 昌吉, dedicated, one way (no swap)',
    args: { startCode: URUMQI, endCode: CHANGJI, isDedicated: 1, isReturn: '0' },
  },
];

export function ChoiceDemoPage(): ReactElement {
  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Pick-up and drop-off choice
      </header>
      <ul className={styles.list}>
        <li>
          {/* the line search behind the login gate stands in here until its card exists */}
          <button type="button" className={styles.row} onClick={() => void NavHelper.to(<LoginPage />)}>
            Log in
          </button>
        </li>
        {SAMPLES.map((s) => (
          <li key={s.title}>
            <button
              type="button"
              className={styles.row}
              onClick={() => void NavHelper.to(SelectHotLoation01.create(s.args))}
            >
              {s.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
