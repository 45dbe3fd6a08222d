import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which folder may import which. Imports are relative, so each boundary is a pattern on the import's text;
// `import()` is checked too, since a lazy screen is the likeliest way across a line.
const up = '(\\.\\.?/)+';
const noFeatures = { regex: `^${up}features(/|$)`, message: 'Only the app (src/app) composes features.' };
const noApp = { regex: `^${up}app(/|$)`, message: 'Nothing imports the app (src/app) but main.tsx.' };
const noCore = { regex: `^${up}core(/|$)`, message: 'The platform does not depend on core.' };
const throughIndex = {
  regex: `^${up}features/[^/]+/(?!index(\\.tsx?)?$)`,
  message: "Reach a feature through its index: import '.../features/<name>'.",
};
/** From a file `depth` folders below its feature's root, another feature's inside is exactly depth + 1 levels up. */
const otherFeatureInside = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}(?!\\.)[^/]+/(?!index(\\.tsx?)?$)`,
  message: "Reach another feature through its index (the feature's folder), never a file inside it.",
});

function importBoundaries(files, ...rules) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: rules.map(({ regex, message }) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...rules.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message })),
      ],
    },
  };
}

const ts = '*.{ts,tsx}';
const featureDepths = [0, 1, 2, 3, 4, 5, 6];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importBoundaries([`src/core/**/${ts}`, `src/l10n/**/${ts}`], noFeatures, noApp),
  importBoundaries([`src/platform/**/${ts}`], noFeatures, noApp, noCore),
  importBoundaries([`src/app/**/${ts}`, `src/testing/**/${ts}`], throughIndex),
  ...featureDepths.map((depth) =>
    importBoundaries([`src/features/*/${'*/'.repeat(depth)}${ts}`], noApp, throughIndex, otherFeatureInside(depth)),
  ),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
