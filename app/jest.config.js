const { transform } = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SCRIPTS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Modules that the web build loads later (`import()`) are required at once under Jest, which
  // runs CommonJS.
  transform: {
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] },
    ],
  },
  // Cold-cache router renders can pass the default 5 s.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jestResolver.js',
  moduleNameMapper: {
    // lucide ships ES modules that jest-expo does not transform; its CommonJS build serves tests.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/../node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$':
      '<rootDir>/../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
