import { installPlatform } from './src/platform';
import { createFakePlatform } from './src/platform/fakes';
import { installConsoleGuard } from './src/testing/consoleGuard';
import { resetProcessState } from './src/testing/processState';

// A case's console lines fail it: the run prints only the runner's own output.
installConsoleGuard();

// Screen tests render the whole app; on a loaded machine the first render of a file alone can
// pass Jest's 5 s default. Fake timers drive everything else, so a long limit hides no slowness.
jest.setTimeout(30_000);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Screens use the fake time picker port; this only keeps the native module's import harmless.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(false)) },
}));

// Media players reach tests through the platform fakes; these keep the native modules' imports harmless.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => Promise.reject(new Error('no audio in tests')) }));
jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  const { createElement } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({ loop: false, play: () => {}, pause: () => {} }),
    VideoView: (props: Record<string, unknown>) => createElement(View, { testID: 'video-view', ...props }),
  };
});

// Pages in the web view are the port's fake; the library's own module stays out of tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('./src/platform/webView', () => require('./src/platform/fakes/webView'));
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  const { createElement, forwardRef } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => createElement(View, { ...props, ref }));
  WebView.displayName = 'WebView';
  return { WebView };
});

// Icon fonts count as loaded, so that icons render at once instead of updating after a case ends.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Every case starts from a fresh process: fake device services and empty process-wide state.
beforeEach(() => {
  installPlatform(createFakePlatform());
  resetProcessState();
});
