// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
