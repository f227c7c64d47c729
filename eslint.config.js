import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { join, posix } from 'node:path';

/*
 * Layer rules for src/. Each folder gets one `no-restricted-imports` setting holding every
 * rule that applies to it (a later setting would replace an earlier one, not add to it).
 * Folder rules are written as the relative paths that reach the banned folder from that
 * folder, so `../../auth/presentation` and `../../../features/auth/presentation` are both
 * caught. `no-restricted-imports` does not look at `import()`, so a small local rule applies
 * the same patterns to dynamic imports.
 *
 * A feature keeps its pure logic in domain/, the framework-free machines that drive its screens
 * in controllers/ and its screens in presentation/; a feature with several parts has these
 * folders per part (`features/assessment/fieldTest/domain`). Domain and controllers never
 * import React, Ionic or a screen. Domain may name the data shapes of a port or service
 * (`import type`: a pose, a camera frame), never load one.
 */

const SRC = join(import.meta.dirname, 'src');

function folders(dir = '') {
  const here = join(SRC, dir);
  const subs = readdirSync(here, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => posix.join(dir, e.name));
  return [dir, ...subs.flatMap((s) => folders(s))];
}

const FEATURES = readdirSync(join(SRC, 'features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** Every presentation folder of a feature, the feature's own or one of its parts'. */
const presentationOf = (feature) =>
  folders(`features/${feature}`).filter((d) => /^features\/[^/]+\/(?:[^/]+\/)?presentation$/.test(d));

/** A layer of a feature or of one of its parts: `features/x/domain`, `features/x/part/domain`. */
const isLayer = (dir, layer) => new RegExp(`^features/[^/]+/(?:[^/]+/)?${layer}(?:/|$)`).test(dir);

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A regex of every relative specifier written in `from` (src-relative) that lands in `target`. */
function reaching(from, target) {
  const alternatives = [];
  const up = from === '' ? [] : from.split('/');
  for (let k = 0; k <= up.length; k++) {
    const base = up.slice(0, up.length - k).join('/');
    if (base !== '' && target !== base && !target.startsWith(`${base}/`)) continue;
    const rest = base === '' ? target : target.slice(base.length + 1);
    if (rest === '') continue;
    alternatives.push(`${k === 0 ? '\\./' : `(?:\\./)?(?:\\.\\./){${k}}`}${escape(rest)}`);
  }
  return `^(?:${alternatives.join('|')})(?:/|\\.[jt]sx?$|$)`;
}

const PLATFORM_PACKAGES = {
  regex: '^(?:@capacitor|@capacitor-community|@capgo|@aparajita|@capacitor-firebase|@firebase)/|^(?:capacitor-native-settings|firebase)(?:/|$)',
  message: 'Only src/platform/ talks to Capacitor, its plugins and Firebase: add or use a port there.',
};
const UI_PACKAGES = {
  regex: '^(?:react|react-dom|@ionic/[^/]+)(?:/|$)',
  message: 'Domain code and shared records are framework-free: no React or Ionic here.',
};

// Relative specifiers that pass into a presentation/ (or controllers/) folder, at any depth.
const LAYERS_ABOVE_CONTROLLERS = '^\\.{1,2}/(?:[^?]*/)?presentation(?:/|\\.[jt]sx?$|$)';
const LAYERS_ABOVE_DOMAIN = '^\\.{1,2}/(?:[^?]*/)?(?:presentation|controllers)(?:/|\\.[jt]sx?$|$)';

/** Every pattern group for the files directly in `dir` (src-relative). */
function groupsFor(dir, isTest = false) {
  const groups = [];
  const ban = (target, message) => groups.push({ regex: reaching(dir, target), message });
  const inside = (folder) => dir === folder || dir.startsWith(`${folder}/`);
  if (!inside('platform')) groups.push(PLATFORM_PACKAGES);
  if (inside('core')) {
    ban('features', 'core/ is shared by every feature and never imports one.');
    ban('app', 'core/ never imports the composition root in app/.');
  }
  const feature = /^features\/([^/]+)/.exec(dir)?.[1];
  if (feature) {
    for (const other of FEATURES.filter((f) => f !== feature)) {
      for (const screens of presentationOf(other)) {
        ban(
          screens,
          `A feature opens another feature's screens by route name, or through an entry module at that feature's root, never by importing its presentation/.`,
        );
      }
    }
  }
  // Tests of pure code may build it with real services (the norm tables, say).
  if (isTest) return groups;
  const isDomain = isLayer(dir, 'domain');
  if (inside('core/models') || isDomain) {
    groups.push(UI_PACKAGES);
    const pure = isDomain
      ? 'Domain code imports no platform ports and no services, only their types (`import type`).'
      : 'Shared records import no platform ports and no services.';
    for (const target of ['platform', 'core/services']) {
      groups.push({ regex: reaching(dir, target), message: pure, ...(isDomain ? { allowTypeImports: true } : {}) });
    }
    ban('app/services', pure);
  }
  if (isDomain) {
    groups.push({ regex: LAYERS_ABOVE_DOMAIN, message: 'Domain code is below the controllers and the screens: it never imports them.' });
  }
  if (isLayer(dir, 'controllers')) {
    groups.push({ ...UI_PACKAGES, message: 'Controllers are framework-free: the screen renders their state and forwards taps. No React or Ionic here.' });
    groups.push({ regex: LAYERS_ABOVE_CONTROLLERS, message: 'A controller never imports a screen: the screen holds the controller.' });
    ban('app', 'A controller is handed its ports and services; it never reaches for the composition root in app/.');
  }
  return groups;
}

const layers = {
  rules: {
    'no-restricted-dynamic-imports': {
      meta: { type: 'problem', schema: false },
      create(context) {
        const groups = (context.options[0]?.patterns ?? []).map((g) => ({ re: new RegExp(g.regex), message: g.message }));
        return {
          ImportExpression(node) {
            const s = node.source;
            const value =
              s.type === 'Literal' && typeof s.value === 'string'
                ? s.value
                : s.type === 'TemplateLiteral' && s.expressions.length === 0
                  ? s.quasis[0].value.cooked
                  : null;
            if (value === null) return;
            for (const g of groups) {
              if (g.re.test(value)) context.report({ node, message: `'${value}' import is restricted from being used by a pattern. ${g.message}` });
            }
          },
        };
      },
    },
  },
};

function layerRules(dir, isTest = false) {
  const patterns = groupsFor(dir, isTest);
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
    'layers/no-restricted-dynamic-imports': ['error', { patterns }],
  };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const layerBlocks = folders().flatMap((dir) => {
  const files = [dir === '' ? 'src/*.{ts,tsx}' : `src/${dir}/*.{ts,tsx}`];
  return [
    { files, ignores: TESTS, plugins: { layers }, rules: layerRules(dir) },
    { files: files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}')), plugins: { layers }, rules: layerRules(dir, true) },
  ];
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'e2e/screenshots', 'test-results', 'playwright-report', 'dev/backend/data', 'public/vendor', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerBlocks,
);
