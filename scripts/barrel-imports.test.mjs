import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readBarrel, rewriteImports } from './barrel-imports.mjs';

const KIT = `import './global';
export { setDefaultConfig } from './components/config-provider';
export { default as Button } from './components/button';
export { default as ConfigProvider, useConfig } from './components/config-provider';
`;
const kit = readBarrel('kit', 'es/index.js', KIT);

describe('named imports from a kit index', () => {
  it.each([
    [
      'a default export under its name, with the index’s own side effect first',
      `import { Button } from "kit";\nuse(Button);`,
      `import 'kit/es/global'; import Button from 'kit/es/components/button';\nuse(Button);`,
    ],
    [
      'named exports, renamed ones and several in one statement',
      `import {\n  Button as B,\n  useConfig,\n  setDefaultConfig as set,\n} from 'kit';`,
      `import 'kit/es/global'; import B from 'kit/es/components/button'; ` +
        `import { useConfig as useConfig } from 'kit/es/components/config-provider'; ` +
        `import { setDefaultConfig as set } from 'kit/es/components/config-provider';\n\n\n\n`,
    ],
    [
      'a type, which the type check alone needs',
      `import { type ButtonProps, Button } from 'kit';`,
      `import 'kit/es/global'; import Button from 'kit/es/components/button';`,
    ],
  ])('%s', (_case, code, expected) => {
    expect(rewriteImports(code, 'kit', kit)).toBe(expected);
  });

  it.each([
    ['a name the index does not re-export', `import { Button, Missing } from 'kit';`],
    ['another package', `import { Button } from 'kit-icons';`],
    ['a deep import', `import { Button } from 'kit/es/components/button';`],
  ])('leaves %s as it was', (_case, code) => {
    expect(rewriteImports(code, 'kit', kit)).toBeUndefined();
  });

  it('keeps the line count, so the lines after keep their numbers', () => {
    const code = `import {\n  Button,\n  useConfig,\n} from 'kit';\nconst a = 1;\n`;
    expect(rewriteImports(code, 'kit', kit).split('\n')[4]).toBe('const a = 1;');
  });

  // what the app imports from the real kits is found in their index files
  it.each(['antd-mobile', 'antd-mobile-icons'])('reads the index of %s', (pkg) => {
    const require = createRequire(import.meta.url);
    const barrel = readBarrel(
      pkg,
      'es/index.js',
      readFileSync(require.resolve(`${pkg}/es/index.js`), 'utf8'),
    );
    expect(barrel.exports.size).toBeGreaterThan(50);
    for (const { file } of barrel.exports.values()) expect(() => require.resolve(file)).not.toThrow();
  });
});
