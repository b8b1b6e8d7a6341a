// Two projects: the app under the Android preset (device ports replaced by
// their fakes), and the fixture backend on plain Node.
// watchPlugins is a top-level option only; it is not valid inside a project.
const { watchPlugins: _watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

module.exports = {
  // A fresh clone transforms every module on first use, inside the first
  // test that needs it, and the property tests run hundreds of cases over
  // real HTTP; the default 5 s is far too tight for that on a busy machine.
  testTimeout: 60_000,
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [...expoAndroid.setupFiles, '<rootDir>/jest.setup.ts'],
      // Order matters: the first pattern that matches wins, and the preset
      // brings its own '^@/(.*)$' that would otherwise shadow the port fakes.
      moduleNameMapper: {
        // Business code imports a port by its plain name; under Jest that
        // name is served by the port's fake.
        '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1.fake',
        '^(.*)/platform/([A-Za-z]+)$': '$1/platform/$2.fake',
        ...expoAndroid.moduleNameMapper,
        '^@/(.*)$': '<rootDir>/src/$1',
        // Jest stands in for the device's network with Node's own HTTP:
        // axios's browser build would fall back to the preset's fetch mock.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/fixtures'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
    },
  ],
};
