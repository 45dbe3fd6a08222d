import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });
const boundaryRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The boundary messages the project's lint config gives `code` as if it were the file at `filePath`. */
async function boundaryMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId !== null && boundaryRules.has(m.ruleId)).map((m) => m.message);
}

const page = 'src/features/diary/presentation/pages/some-page.tsx';

// The first lint loads the whole typed config: on a busy machine that alone can pass the default 5 s.
describe('import boundaries', { timeout: 30_000 }, () => {
  it.each([
    ['core imports a feature', 'src/core/navigation/screens.tsx', "import { diaryFeature } from '@features/diary';", 'composes features'],
    ['core loads a feature screen lazily', 'src/core/navigation/screens.tsx', "export const load = () => import('@features/diary/presentation/pages/diary-list-page');", 'composes features'],
    ['core imports the app', 'src/core/widgets/some-widget.tsx', "import { BriselApp } from '@app/brisel-app';", 'Nothing imports the app'],
    ['l10n imports a feature', 'src/l10n/catalog/some.ts', "import { Child } from '@features/child-profile';", 'composes features'],
    ['platform imports core', 'src/platform/clock/browser.ts', "import { singleton } from '@core/di/container';", 'does not depend on core'],
    ['platform imports a feature', 'src/platform/share/share.ts', "export { Child } from '@features/child-profile';", 'composes features'],
    ['a feature imports inside another', page, "import { childByIdProvider } from '@features/child-profile/presentation/providers/child-providers';", 'through its index'],
    ['a feature index re-exports inside another', 'src/features/child-qr/index.ts', "export type { Child } from '@features/child-profile/domain/entities/child';", 'through its index'],
    ['a feature loads inside another lazily', 'src/features/documents/index.ts', "export const load = () => import('@features/diary/presentation/pages/diary-list-page');", 'through its index'],
    ['a feature imports the app', page, "import { features } from '@app/features';", 'Nothing imports the app'],
    ['the app imports inside a feature', 'src/app/route-screens.tsx', "import { DiaryListPage } from '@features/diary/presentation/pages/diary-list-page';", 'through its index'],
    ['a feature imports a file beside the model of another', page, "import { a } from '@features/child-profile/models';", 'through its index'],
    ['a test helper imports inside a feature', 'src/testing/sample.ts', "import { Child } from '@features/child-profile/domain/entities/child';", 'through its index'],
    ['a relative import climbs three levels', page, "import { a } from '../../../data/repositories/diary-repository';", 'climb at most two levels'],
    ['a relative import reaches another feature', 'src/features/diary/index.ts', "import { Child } from '../child-profile';", 'by its alias'],
    ['a relative import leaves core', 'src/core/widgets/some-widget.tsx', "import { x } from '../../platform/clock/clock';", 'by its alias'],
    ['a relative lazy import leaves the platform', 'src/platform/share/share.ts', "export const load = () => import('../../l10n/l10n-context');", 'by its alias'],
  ])('refuses: %s', async (_case, filePath, code, reason) => {
    const messages = await boundaryMessages(filePath, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });

  it.each([
    ['a feature imports another through its index', page, "import { childByIdProvider } from '@features/child-profile';"],
    ['a feature names the index file', page, "import { childByIdProvider } from '@features/child-profile/index';"],
    ['a feature imports its own files, core and l10n', page, "import { a } from '../providers/diary-providers';\nimport { b } from '@core/widgets/record-form-kit';\nimport { c } from '@l10n/l10n-context';\nimport { d } from '@features/diary/data/repositories/diary-repository';"],
    ['a feature index loads its own screen', 'src/features/diary/index.ts', "export const load = () => import('./presentation/pages/diary-list-page');"],
    ['the app imports a feature and core', 'src/app/features.ts', "import { diaryFeature } from '@features/diary';\nimport { AppFrame } from '@core/widgets/app-frame';"],
    ['core imports a file whose name starts with app', 'src/core/widgets/some-widget.tsx', "import { AppFrame } from './app-frame';\nimport { x } from '../navigation/app-router';"],
    ['a test helper imports a feature through its index', 'src/testing/sample.ts', "import { Child } from '@features/child-profile';"],
    ['a feature imports the model of another', page, "import { SupportLevelX } from '@features/child-profile/model';"],
  ])('allows: %s', async (_case, filePath, code) => {
    expect(await boundaryMessages(filePath, code)).toEqual([]);
  });
});
