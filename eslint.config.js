// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, top to bottom; each imports only from those below it (README,
// "Layout"). `config` and `l10n` sit just above `lib`, and the route table's types may be
// imported from every layer above `lib` (its openers only from views and screens). Tests stand
// outside the layers: they wire modules together as the app root does.
const layers = [
  ['src/main.tsx'],
  ['src/screens'],
  ['src/views', 'src/routes.ts'],
  ['src/model'],
  ['src/api', 'src/helpers'],
  ['src/platform'],
  ['src/config.ts', 'src/l10n'],
  ['src/lib'],
];

/** One zone per layer: nothing above it may be imported into it. */
function layerZones() {
  return layers.slice(1).flatMap((targets, index) => {
    const above = layers.slice(0, index + 1).flat();
    // Below the views only the route table's types: the type rule below lets those through.
    const from = above.filter((path) => path !== 'src/routes.ts' || targets.includes('src/views'));
    return targets.map((target) => ({
      target: `./${target}`,
      from: from.map((path) => `./${path}`),
      message: `${target} is below ${from.join(', ')} in the layer order (README, "Layout").`,
    }));
  });
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.expo-export/*', 'e2e/screenshots/*', 'public/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record is a type and a value of the same name (`Vehicle` and `Vehicle.fromJson`);
      // TypeScript itself reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      // Resolved by the packer from the build's Swish certificate folder (metro.config.js).
      'import/no-unresolved': ['error', { ignore: ['^zelmora-swish-certs/'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/model/**', 'src/api/**', 'src/helpers/**', 'src/platform/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/routes', '**/routes'],
              allowTypeImports: true,
              message: 'Below the views only the route table types may be imported.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/views/elements/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                "Import Text and TextInput from '@/views/elements/text': they carry the app's font.",
            },
          ],
        },
      ],
    },
  },
]);
