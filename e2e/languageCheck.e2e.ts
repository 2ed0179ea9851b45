import { test } from '@playwright/test';
import { checkEveryRow } from './support/pageChecks';
import { PAGES } from './support/pageTable';

// The main pages in English and Uyghur, chosen on the language page: no fixed text left in
// Chinese, nothing cut or off the screen, and in Uyghur the number runs in their real order.

test.use({ isMobile: true, hasTouch: true, permissions: ['geolocation'] });

checkEveryRow(
  PAGES.filter((row) => row.language),
  [
    { width: 360, height: 690, language: 'en', idle: false },
    { width: 360, height: 690, language: 'ug', idle: false },
  ],
  (row, s) => `${row.name} in ${s.language === 'en' ? 'English' : 'Uyghur'}`,
);
