import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Which folder may import which. Another top folder of src is named by its alias (`@core/…`, `@features/x`), so
// each boundary is a pattern on the alias; `import()` is checked too, since a lazy screen is the likeliest way across.
const noFeatures = { regex: '^@features(/|$)', message: 'Only the app (src/app) composes features.' };
const noApp = { regex: '^@app(/|$)', message: 'Nothing imports the app (src/app) but main.tsx.' };
const noCore = { regex: '^@core(/|$)', message: 'The platform does not depend on core.' };
// Besides its index, a feature may offer `model`: its entities and pure helpers, declaring no screens, for what
// must not carry screens along (a worker's code).
const entry = '(index|model)(\\.tsx?)?$';
const throughIndex = {
  regex: `^@features/[^/]+/(?!${entry})`,
  message: "Reach a feature through its index: import '@features/<name>' (or its '@features/<name>/model').",
};
/** Inside feature `name`, its own files may be named by alias; another feature's only by its index. */
const otherFeatureInside = (name) => ({
  regex: `^@features/(?!${name}/)[^/]+/(?!${entry})`,
  message: "Reach another feature through its index ('@features/<name>'), never a file inside it.",
});
// Relative imports stay inside their own top folder and climb at most two levels; beyond, the alias says where.
const shallowRelative = {
  regex: '^(\\.\\./){3,}|^(\\.\\./)+(app|features|core|platform|l10n|testing|assets)(/|$)',
  message: "Name another source folder by its alias ('@core/…'), and climb at most two levels with '../'.",
};
/** From a file `depth` folders below its feature's root (0 or 1), `depth + 1` levels up is another feature. */
const outOfFeature = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: "Name another feature by its alias ('@features/<name>'), never by a relative path.",
});
const featureNames = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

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

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'reports'] },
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
  importBoundaries([`src/core/**/${ts}`, `src/l10n/**/${ts}`], shallowRelative, noFeatures, noApp),
  importBoundaries([`src/platform/**/${ts}`], shallowRelative, noFeatures, noApp, noCore),
  importBoundaries([`src/app/**/${ts}`, `src/testing/**/${ts}`], shallowRelative, throughIndex),
  // A later entry replaces an earlier one's rule for the files it names, so each repeats the feature's own rules.
  ...featureNames.flatMap((name) => {
    const rules = [shallowRelative, noApp, otherFeatureInside(name)];
    return [
      importBoundaries([`src/features/${name}/**/${ts}`], ...rules),
      importBoundaries([`src/features/${name}/${ts}`], ...rules, outOfFeature(0)),
      importBoundaries([`src/features/${name}/*/${ts}`], ...rules, outOfFeature(1)),
    ];
  }),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
