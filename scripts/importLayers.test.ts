// The lint configuration keeps src/ in layers: each refusal below is an import against the
// order, refused with the words that say where the thing belongs.
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's configuration handed over as it is (ESLint's own loader imports it as a module,
// which jest's sandbox does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

/** The messages of the import rule for `code` written in the file `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test.each([
  [
    'a screen importing the shell',
    'src/screens/home/Example.tsx',
    "import { appPages } from '@/app/navigation';\nexport const a = appPages;\n",
    'they open and close pages with src/common/navigation',
  ],
  [
    'a shared piece importing the shell',
    'src/common/Example.tsx',
    "import { appPages } from '@/app/navigation';\nexport const a = appPages;\n",
    'src/common is shared by the screens and the shell and imports neither',
  ],
  [
    'a shared piece importing a screen, by a relative path',
    'src/common/Example.tsx',
    "import { LoginPage } from '../screens/signin/LoginPage';\nexport const a = LoginPage;\n",
    'a piece of one screen in its folder under src/screens',
  ],
  [
    'the client importing a shared piece',
    'src/api/example.ts',
    "import { amount } from '@/common/format';\nexport const a = amount;\n",
    'a plain helper it needs belongs in src/api',
  ],
  [
    'the client importing a UI library',
    'src/api/example.ts',
    "import { View } from 'react-native';\nexport const a = View;\n",
    'The service client (src/api) draws nothing',
  ],
  [
    'the theme importing the client',
    'src/theme/example.ts',
    "import { api } from '@/api/Api';\nexport const a = api;\n",
    'src/theme is the bottom layer',
  ],
])(
  '%s is refused',
  async (_, file, code, words) => {
    const messages = await refusals(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(words);
  },
  30_000,
);

test.each([
  [
    'the shell importing a shared piece',
    'src/app/Example.tsx',
    "import { Icon } from '@/common/Icon';\nexport const a = Icon;\n",
  ],
  [
    'a screen opening a page',
    'src/screens/home/Example.tsx',
    "import { push } from '@/common/navigation';\nexport const a = push;\n",
  ],
  [
    'a shared piece importing the client',
    'src/common/Example.tsx',
    "import { api } from '@/api/Api';\nexport const a = api;\n",
  ],
  [
    'a test reaching across',
    'src/common/Example.test.tsx',
    "import { appPages } from '@/app/navigation';\nexport const a = appPages;\n",
  ],
])(
  '%s is allowed',
  async (_, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  },
  30_000,
);
