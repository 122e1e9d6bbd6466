// Two projects: logic that talks HTTP runs under plain Node (jest-expo's fetch cannot reach a
// socket), views run under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/src/api/**/*.test.ts',
    '<rootDir>/src/helpers/swish/**/*.test.ts',
    '<rootDir>/src/lib/**/*.test.ts',
    '<rootDir>/src/model/**/*.test.ts',
    '<rootDir>/src/platform/**/*.test.ts',
    '<rootDir>/src/views/**/*.test.ts',
    '<rootDir>/service/**/*.test.ts',
    '<rootDir>/app.config.test.ts',
  ],
  moduleNameMapper: {
    ...alias,
    // React Native cannot load under plain Node; its launcher there has no app for any address.
    '^react-native$': '<rootDir>/jest/react_native_node.ts',
  },
  transform: {
    // No babel-preset-expo here: it would inline EXPO_PUBLIC_* at transform time.
    '^.+\\.tsx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        // Dynamic imports become requires: the node project runs CommonJS.
        plugins: [
          '@babel/plugin-transform-dynamic-import',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    ],
  },
};

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: [
    // The library's own mock of its native module; its package exports do not name the file.
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/jest.setup.app.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.app.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/src/l10n/**/*.test.ts',
    '<rootDir>/src/routes.test.ts',
  ],
  moduleNameMapper: {
    ...alias,
    // The build packs the Swish certificate files from a folder of its own; tests have none.
    '^zelmora-swish-certs/.*$': '<rootDir>/jest/empty_module.js',
  },
  transform: { '\\.svg$': '<rootDir>/jest/svg_transform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
  ],
};

module.exports = { projects: [node, app] };
