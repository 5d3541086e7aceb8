/**
 * @jest-environment node
 */
import path from 'node:path';

// eslint ships no types of its own; this is the part used here.
interface Linter {
  lintText(
    text: string,
    options: { filePath: string },
  ): Promise<{ messages: { ruleId: string | null }[] }[]>;
}
const { ESLint } = require('eslint') as { ESLint: new (o: { cwd: string }) => Linter };

// The import-boundary rule of the lint config, run over planted imports.
const root = path.join(__dirname, '../..');
/**
 * Run from the project root, so ESLint finds the project's own config and matches its path
 * patterns as a normal lint run does.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text in memory under the given path. The path picks which config blocks apply, and the
 * file need not exist. Only the import rule counts: planted lines may well break others, such as
 * unused names. No result at all reads as not flagged.
 */
async function flagged(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return (result?.messages ?? []).some(m => m.ruleId === 'no-restricted-imports');
}

describe('the layer rule', () => {
  // The rows vary the form as well as the layers: bare imports, named imports, re-exports and
  // type-only imports must all be caught.
  it.each([
    ['src/store/search.ts', "import '../app/analytics';"],
    ['src/store/search.ts', "import { useTheme } from '../ui/theme';"],
    ['src/store/search.ts', "export { x } from '../lists/links';"],
    ['src/platform/linking/index.ts', "import { IS_IOS } from '../../config';"],
    ['src/config/index.ts', "import type { RootState } from '../store/state';"],
    ['src/offline/fileCache.ts', "import '../account/session';"],
    ['src/ui/theme/metrics.ts', "import '../../reading/storyHtml';"],
    ['src/images/Icon.tsx', "import '../ui/views';"],
    ['src/offline/fileCache.ts', "import { deviceSearch } from '../search';"],
    ['src/lists/links.ts', "import '../testing/screens';"],
    // Once exceptions, now held to the rule like the rest.
    ['src/offline/savedStories.ts', "import { endSession } from '../account/session';"],
    ['src/offline/offlineNewscasts.ts', "import '../account/push';"],
    ['src/platform/secure/index.ts', "import { IS_IOS } from '../../config';"],
    ['src/images/imageSizes.ts', "import { SCREEN_WIDTH } from '../ui/theme/metrics';"],
  ])('fails %s importing upward: %s', async (file, source) => {
    expect(await flagged(file, source)).toBe(true);
  });

  // The counterpart that keeps the rule from passing by flagging everything. The last row shows
  // that a test file may import the testing helpers, which the table above forbids to
  // src/lists/links.ts.
  it.each([
    ['src/platform/device/index.web.ts', "import { settings } from '../../config/settings';"],
    ['src/store/search.ts', "import { api } from '../api';"],
    ['src/ui/theme/metrics.ts', "import { IS_TABLET } from '../../config';"],
    ['src/images/SwiperAdPage.tsx', "import { SCREEN_WIDTH } from '../config/metrics';"],
    ['src/platform/secure/index.ts', "import { device } from '../device';"],
    ['src/reading/storyHtml.ts', "import { SavedColumn } from '../lists/saved/SavedFeedScreen';"],
    ['src/store/__tests__/x.test.ts', "import { showInStack } from '../../testing/screens';"],
  ])('lets %s import downward or sideways: %s', async (file, source) => {
    expect(await flagged(file, source)).toBe(false);
  });
});
