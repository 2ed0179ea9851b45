import { test } from '@playwright/test';
import { checkEveryRow } from './support/pageChecks';
import { PAGES } from './support/pageTable';

// Every page at two phone sizes: its end reachable by touch, nothing off the screen, cut or
// covered, no broken picture, no request while idle but its listed polls, no error.

test.use({ isMobile: true, hasTouch: true, permissions: ['geolocation'] });

checkEveryRow(
  PAGES,
  [
    { width: 360, height: 690, language: 'zh', idle: true },
    { width: 412, height: 915, language: 'zh', idle: false },
  ],
  (row, s) => `${row.name} at ${s.width}×${s.height}`,
);
