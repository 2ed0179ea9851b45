/*
 * Lists sample version answers as rows, each of which passes its answer to AppUpdateDialog.show
 * when tapped. The answers differ in notes, package address and the compulsory flag, and between
 * them cover normal, failing and refused downloads. Package file names come from demoControls(),
 * so the page can render only after setDemoControls has run.
 */
import type { ReactElement } from 'react';
import { AppUpdateDialog } from '../app/update/AppUpdateDialog';
import { settings } from '../core/env/settings';
import { NavHelper } from '../core/nav/NavHelper';
import { demoControls } from './demoControls';
import styles from './DevIndexPage.module.css';

// The update dialog with sample version answers; the packages come from the demo platform.

const NOTES = '1. 小件快运支持吐鲁番线路\n2. 改签时可重新选择上下车地点\n3. 修复部分机型定位不准的问题';
const LONG_NOTES = Array.from(
  { length: 24 },
  (_, i) =>
    `${i + 1}. 优化${['购票', '改签', '退票', '包车', '小件快运', '发票'][i % 6]}流程，提升页面加载速度`,
).join('\n');

/**
 * A function and not a constant, so apiBaseUrl is read each time the samples are built.
 */
const packageUrl = (name: string) => `${settings.apiBaseUrl}/files/${name}`;

interface Sample {
  /**
   * Also the React key of the row, so two samples must not share a title.
   */
  title: string;
  /**
   * Loosely typed so that a sample can leave fields out, as several do with compulsoryUpdate.
   */
  version: Record<string, unknown>;
}

function samples(): Sample[] {
  // Read inside the function because demoControls() throws until the controls are set; at module
  // level, merely importing this page too early would fail.
  const DEMO_PACKAGES = demoControls().packages;
  return [
    {
      title: 'Optional update',
      version: { content: NOTES, url: packageUrl(DEMO_PACKAGES.complete), compulsoryUpdate: 0 },
    },
    {
      title: 'Compulsory update',
      version: { content: NOTES, url: packageUrl(DEMO_PACKAGES.complete), compulsoryUpdate: 1 },
    },
    {
      title: 'No Content-Length (stays at 0%)',
      version: { content: NOTES, url: packageUrl(DEMO_PACKAGES.noLength) },
    },
    {
      title: 'Connection drops after a third',
      version: { content: NOTES, url: packageUrl(DEMO_PACKAGES.broken), compulsoryUpdate: 1 },
    },
    {
      title: 'Package not on the server (404)',
      version: { content: NOTES, url: packageUrl(DEMO_PACKAGES.missing) },
    },
    {
      title: 'Plain http address (refused)',
      version: { content: NOTES, url: 'http://downloads.example.com/passenger.apk' },
    },
    {
      title: 'Long release notes',
      version: { content: LONG_NOTES, url: packageUrl(DEMO_PACKAGES.complete) },
    },
    {
      title: 'Markup in the notes (shown as text)',
      version: {
        content: '<b>加粗</b>\n<img src=x onerror="alert(1)">',
        url: packageUrl(DEMO_PACKAGES.complete),
      },
    },
  ];
}

/** One row per sample version answer; each opens the update dialog as the home page would. */
export function UpdateDemoPage(): ReactElement {
  const SAMPLES = samples();
  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        App update
      </header>
      <ul className={styles.list}>
        {SAMPLES.map((s) => (
          <li key={s.title}>
            <button type="button" className={styles.row} onClick={() => AppUpdateDialog.show(s.version)}>
              {s.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
