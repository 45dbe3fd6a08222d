import { fileURLToPath } from 'node:url';

/** The source folders an import may name from anywhere: `@core/x` is `src/core/x`. Kept in step with tsconfig's paths. */
export const sourceAliases: Record<string, string> = Object.fromEntries(
  ['app', 'features', 'core', 'platform', 'l10n', 'testing', 'assets'].map((folder) => [
    `@${folder}`,
    fileURLToPath(new URL(`../src/${folder}`, import.meta.url)),
  ]),
);
