/*
 * Runs the one-way import rule on short snippets, each given a file path that decides its layer.
 * The rule works on paths alone, so neither the importing file nor its target has to exist.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './layers.js';

// RuleTester registers its cases through these static hooks, so they must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule places a file relative to the working directory, so the test paths are made absolute
 * under it.
 */
const at = (file) => path.join(process.cwd(), file);
const ok = (file, code) => ({ filename: at(file), code });
/**
 * Expects exactly one report, whose message need only contain the given pattern.
 */
const bad = (file, code, message) => ({
  filename: at(file),
  code,
  errors: [{ message: new RegExp(message) }],
});

// For example, core has rank 1 and app rank 6, so core importing app is reported, while map at 3
// may import core.
tester.run('layers/one-way', layersPlugin.rules['one-way'], {
  valid: [
    ok('src/map/choice/Page.tsx', "import { ApiClient } from '../../core/http/ApiClient';"),
    ok('src/ui/toast/AppToast.ts', "import { translate } from '../../l10n/TranslationLookup';"),
    ok('src/home/HomePage.tsx', "import { LoginPage } from '../account/LoginPage';"),
    ok('src/app/appWiring.tsx', "const page = import('../booking/VORBLine');"),
    ok('src/main.tsx', "const demo = import('../mocks/browser');"),
    ok('src/core/http/ApiClient.test.ts', "import { MainPage } from '../../app/main/MainPage';"),
    ok('src/test/setup.ts', "import { server } from '../../mocks/node';"),
    ok('src/core/http/ApiClient.ts', "import axios from 'axios';"),
  ],
  invalid: [
    bad(
      'src/core/http/ApiClient.ts',
      "import { MainPage } from '../../app/main/MainPage';",
      'runs uphill: core',
    ),
    bad(
      'src/core/crypto/AesCipher.ts',
      "import { AppToast } from '../../ui/toast/AppToast';",
      'may not import ui',
    ),
    bad('src/platform/amap/web.ts', "import { settings } from '../../core/env/settings';", 'platform'),
    bad(
      'src/map/choice/X.tsx',
      "export { VORBLine } from '../../booking/VORBLine';",
      'may not import a feature',
    ),
    bad('src/ui/x.ts', "const m = import('../map/LocationManager');", 'runs uphill'),
    bad('src/orders/list.ts', "import { bloc } from '../account/passengerBloc';", "page's public entry"),
    bad(
      'src/dev/Demo.tsx',
      "import { serviceStopDemo } from '../../mocks/handlers/serviceStop';",
      'demo platform',
    ),
    bad('src/newfolder/x.ts', "import { a } from '../core/a';", 'has no layer'),
  ],
});
