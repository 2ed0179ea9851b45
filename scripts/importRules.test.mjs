import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterEach, describe, expect, it } from 'vitest';

// The import rules of .dependency-cruiser.cjs run over a small planted tree: each case writes its
// files and expects the one rule that fails, or none.

const options = await extractDepcruiseOptions(path.resolve('.dependency-cruiser.cjs'));
let dirs = [];

async function violationsOf(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  dirs.push(dir);
  for (const [file, code] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), code);
  }
  const { output } = await cruise(
    ['src', 'mocks'].filter((d) => fs.existsSync(path.join(dir, d))),
    {
      ...options,
      baseDir: dir,
    },
  );
  const comments = new Map(output.summary.ruleSetUsed.forbidden.map((r) => [r.name, r.comment]));
  return output.summary.violations.map((v) => ({
    rule: v.rule.name,
    from: v.from,
    to: v.to,
    message: comments.get(v.rule.name) ?? '',
  }));
}

afterEach(() => {
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  dirs = [];
});

const page = 'export const Page = 1;\n';

describe('the import rules', () => {
  it.each([
    [
      'a feature importing its own folder, the trip pieces and the layers below',
      {
        'src/booking/Page.ts':
          "import { Sheet } from './Sheet';\nimport { Seat } from '../trip/Seat';\nimport { ui } from '../ui/kit';\nimport { c } from '../core/c';\nimport { t } from '../l10n/t';\nexport const Page = [Sheet, Seat, ui, c, t];\n",
        'src/booking/Sheet.ts': 'export const Sheet = 1;\n',
        'src/trip/Seat.ts': "import { m } from '../map/m';\nexport const Seat = m;\n",
        'src/map/m.ts': "import { ui } from '../ui/kit';\nexport const m = ui;\n",
        'src/ui/kit.ts': "import { c } from '../core/c';\nexport const ui = c;\n",
        'src/core/c.ts': "import { p } from '../platform/p';\nexport const c = p;\n",
        'src/l10n/t.ts': 'export const t = 1;\n',
        'src/platform/p.ts': 'export const p = 1;\n',
      },
      [],
    ],
    [
      'the app composing every feature, a test reaching across, the start loading the demo platform',
      {
        'src/app/wiring.ts':
          "const a = import('../orders/OrderPage');\nconst b = import('../booking/Page');\nexport { a, b };\n",
        'src/orders/OrderPage.ts': page,
        'src/booking/Page.ts': page,
        'src/booking/Page.test.ts': "import { Page } from '../orders/OrderPage';\nexport { Page };\n",
        'src/main.tsx': "const demo = import('../mocks/browser');\nexport { demo };\n",
        'mocks/browser.ts': 'export const worker = 1;\n',
      },
      [],
    ],
    [
      'a feature importing a file of another feature',
      {
        'src/booking/Reserve.ts': "import { Page } from '../orders/OrderPage';\nexport { Page };\n",
        'src/orders/OrderPage.ts': page,
      },
      [{ rule: 'feature-to-feature', from: 'src/booking/Reserve.ts', to: 'src/orders/OrderPage.ts' }],
    ],
    [
      'a feature importing another feature only for a type',
      {
        'src/home/Card.ts': "import type { Page } from '../account/Login';\nexport type P = Page;\n",
        'src/account/Login.ts': 'export type Page = number;\n',
      },
      [{ rule: 'feature-to-feature', from: 'src/home/Card.ts', to: 'src/account/Login.ts' }],
    ],
    [
      'a shared trip piece importing a feature',
      {
        'src/trip/Sheet.ts': "import { Page } from '../booking/Page';\nexport { Page };\n",
        'src/booking/Page.ts': page,
      },
      [{ rule: 'uphill-from-trip', from: 'src/trip/Sheet.ts', to: 'src/booking/Page.ts' }],
    ],
    [
      'a core service opening the kit',
      {
        'src/core/http/Client.ts': "const t = import('../../ui/toast/Toast');\nexport { t };\n",
        'src/ui/toast/Toast.ts': page,
      },
      [{ rule: 'uphill-from-core', from: 'src/core/http/Client.ts', to: 'src/ui/toast/Toast.ts' }],
    ],
    [
      'a development page importing the demo platform',
      {
        'src/dev/Demo.ts': "import { h } from '../../mocks/handlers';\nexport { h };\n",
        'mocks/handlers.ts': 'export const h = 1;\n',
      },
      [{ rule: 'demo-platform', from: 'src/dev/Demo.ts', to: 'mocks/handlers.ts' }],
    ],
    [
      'a folder without a layer',
      {
        'src/extras/x.ts': "import { c } from '../core/c';\nexport { c };\n",
        'src/core/c.ts': 'export const c = 1;\n',
      },
      [{ rule: 'no-layer', from: 'src/extras/x.ts', to: 'src/core/c.ts' }],
    ],
  ])('%s', async (_name, files, expected) => {
    const found = await violationsOf(files);
    expect(found.map(({ rule, from, to }) => ({ rule, from, to }))).toEqual(expected);
  });

  it('names PageRoutes when a feature reaches into another', async () => {
    const [v] = await violationsOf({
      'src/ticket_change/Change.ts': "import { Page } from '../orders/Refund';\nexport { Page };\n",
      'src/orders/Refund.ts': page,
    });
    expect(v.message).toContain('PageRoutes');
  });

  it.each([
    [
      'two files importing each other',
      {
        'src/map/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/map/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
    ],
    [
      'a circle of three through a type-only import',
      {
        'src/ui/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/ui/b.ts': "import { c } from './c';\nexport const b = c;\n",
        'src/ui/c.ts': "import type { A } from './d';\nexport const c = 1 as A;\n",
        'src/ui/d.ts': "import { a } from './a';\nexport type A = typeof a;\n",
      },
    ],
  ])('fails on %s', async (_name, files) => {
    const found = await violationsOf(files);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((v) => v.rule === 'no-circular')).toBe(true);
  });
});
