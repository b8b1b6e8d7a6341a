const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device capabilities are reached only through the ports in src/platform,
// so business code never depends on an Expo module (and the browser build
// and Jest can serve their own stand-ins).
const deviceModules = [
  'expo-application',
  'expo-audio',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-image-picker',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-speech-recognition',
  '@react-native-community/datetimepicker',
  '@react-native-google-signin/*',
].flatMap((name) => (name.endsWith('/*') ? [name] : [name, `${name}/*`]));

const deviceRule = {
  group: deviceModules,
  message: 'Device capabilities go through a port in src/platform.',
};
// Only the HTTP layer speaks to the transport: failures, time-outs, the
// request log and the authorisation handler live there.
const axiosRule = {
  group: ['axios', 'axios/*'],
  message: 'Use the client factory in src/core/http (its HttpClient type too).',
};

// The bundler does not drop unused exports: the package root of date-fns
// would put every one of its functions into the start-up bundle.
const dateFnsRule = {
  name: 'date-fns',
  message: "Import each function from its own path: import { format } from 'date-fns/format'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-web/**', 'dist-android/**', '.expo/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core/http/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsRule], patterns: [deviceRule, axiosRule] }] },
  },
  {
    files: ['src/core/http/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsRule], patterns: [deviceRule] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsRule], patterns: [axiosRule] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Date',
          property: 'parse',
          message: 'Read backend dates with parseIsoDateTime (src/core/utils/isoDateTime): Date.parse takes a bare date as UTC and accepts non-ISO text.',
        },
      ],
    },
  },
]);
