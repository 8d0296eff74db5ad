// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each row lints code as if it stood at `file`: the fences of eslint.config.js must refuse it.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * ESLint picks the configuration by `file`, which need not exist on disk, and the code's relative
 * imports resolve from there. So a row's path and its `../` steps must agree. The cycle row also
 * needs a path that the imported module leads back to, since the rule reports only a closed loop.
 */
async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message without a rule, such as a parse error, has a null `ruleId`; its text takes the
  // place, so the failed assertion shows what went wrong.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('fences in lint', () => {
  it.each([
    [
      'a vendor package outside the platform layer',
      'src/features/videos/zz.ts',
      "import { v4 } from 'uuid';\nexport const id = v4();\n",
      'no-restricted-imports',
    ],
    [
      'the raw react-native Text',
      'src/screens/zz/Zz.tsx',
      "import { Text } from 'react-native';\nexport const T = Text;\n",
      'no-restricted-imports',
    ],
    [
      'raw useSelector',
      'src/screens/zz/zz.ts',
      "import { useSelector } from 'react-redux';\nexport const use = useSelector;\n",
      'no-restricted-imports',
    ],
    [
      'an inline selector',
      'src/screens/zz/zz.ts',
      "import { useAppSelector } from '../../store/hooks';\nexport const useX = () => useAppSelector((s) => s.app);\n",
      'no-restricted-syntax',
    ],
    [
      'an import cycle',
      'src/features/videos/videosSlice.ts',
      "import { rootReducer } from '../../app/rootReducer';\nexport const r = rootReducer;\n",
      'import-x/no-cycle',
    ],
    [
      'platform reaching into the store',
      'src/platform/zz.ts',
      "import { CLEAR_STORAGE } from '../store/actionTypes';\nexport const c = CLEAR_STORAGE;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'records importing the app',
      'src/records/zz.ts',
      "import { LIKED } from '../navigation/routes';\nexport const r = LIKED;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature importing a screen',
      'src/features/videos/zz.ts',
      "import LoadingScreen from '../../screens/loading/LoadingScreen';\nexport const s = LoadingScreen;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature outside ui/ importing the kit',
      'src/features/videos/zz.ts',
      "import Text from '../../components/Text';\nexport const t = Text;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the kit reading the store',
      'src/components/zz.ts',
      "import { useAppSelector } from '../store/hooks';\nexport const h = useAppSelector;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the store importing a feature',
      'src/store/zz.ts',
      "import { appReducer } from '../features/app/appSlice';\nexport const r = appReducer;\n",
      'import-x/no-restricted-paths',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // The snippets may break other rules as well, so the expected one need only be among those
    // reported.
    expect(await ruleIdsFor(file, code)).toContain(rule);
  });

  // The other side of the fences: they must not refuse permitted imports. An empty list means no
  // message at all, warnings included, so these snippets have to satisfy every rule that applies
  // at their path.
  it('lets feature UI use the kit and the platform layer use its vendor package', async () => {
    expect(
      await ruleIdsFor(
        'src/features/share/ui/Zz.tsx',
        "import Text from '../../../components/Text';\nexport const t = Text;\n",
      ),
    ).toEqual([]);
    // The same code as the first row above: at `src/features/videos/zz.ts` it gives
    // `no-restricted-imports`, here nothing, so the path alone decides.
    expect(await ruleIdsFor('src/platform/zz.ts', "import { v4 } from 'uuid';\nexport const id = v4();\n")).toEqual([]);
  });
});
