// The launch screen of index.html: the splash's first look, painted before any of the app's code
// has arrived. At build (and in the dev server) this puts the look's stylesheet inline and adds
// the small script that shows the launch texts in the start locale, taken from the tables.
/* global document */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

/** The Chinese texts the launch screen shows. */
export const LAUNCH_TEXTS = ['一键叫车', '专业安心', '国企平台保障 让您出行无后顾之忧', '云岚畅行'];

/**
 * Runs inline before any of the app's code, so it stands on its own: no outer names. It reads the
 * start locale the way the start-up does in a browser (the stored language choice, else the
 * browser's language) and puts the launch texts into that language. Where it cannot tell, the
 * launch screen stays Chinese.
 */
export function applyLaunchLocale(texts) {
  try {
    // the preference store keeps "select_language_id" here in a browser; ids as in the language list
    const stored = Number(localStorage.getItem('CapacitorStorage.select_language_id'));
    const id = Number.isFinite(stored) ? Math.trunc(stored) : 0;
    let language =
      { 1: 'zh', 2: 'vi', 3: 'en' }[id] ?? (navigator.language || '').split(/[-_]/)[0].toLowerCase();
    // Uyghur runs under vi_CN
    if (language === 'ug') language = 'vi';
    const table = texts[language];
    if (!table) return;
    const screen = document.getElementById('root');
    screen?.querySelectorAll('[data-launch-text]').forEach((el) => {
      const text = table[el.getAttribute('data-launch-text') ?? ''];
      if (text) el.textContent = text;
    });
    screen?.querySelectorAll('img[data-launch-alt]').forEach((el) => {
      const text = table[el.getAttribute('data-launch-alt') ?? ''];
      if (text) el.setAttribute('alt', text);
    });
    if (table['云岚畅行']) document.title = table['云岚畅行'];
    document.documentElement.lang = language === 'vi' ? 'ug' : language;
  } catch {
    // storage refused: the launch screen stays Chinese
  }
}

function tableRows(file) {
  const wanted = new Set(LAUNCH_TEXTS);
  const rows = JSON.parse(read(`src/l10n/tables/${file}`));
  return Object.fromEntries(rows.filter(([key]) => wanted.has(key)).map(([key, value]) => [key, value]));
}

/** Launch texts by language ("en", and "vi" for Uyghur), keyed by the Chinese text. */
export function launchTexts() {
  return { en: tableRows('en.json'), vi: tableRows('ug.json') };
}

/** Comments and runs of blanks out, so the inline style stays small. */
function compactCss(css) {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};])\s*/g, '$1')
    .trim();
}

/** The Vite plugin that fills the two marks of index.html. */
export function launchScreenPlugin() {
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = compactCss(read('src/app/AppRoot.css') + read('src/app/splash/splashLook.css'));
        const script = `(${applyLaunchLocale.toString()})(${JSON.stringify(launchTexts())});`;
        return html
          .replace('<!-- launch-style -->', `<style>${css}</style>`)
          .replace('<!-- launch-locale -->', `<script>${script}</script>`);
      },
    },
  };
}
