import type { ConfigContext, ExpoConfig } from 'expo/config';

// The dispatch API base comes from the build environment only. When it is missing the app
// still builds and starts; every request then reports the missing setting to the driver.
const apiBaseUrl = (process.env.VELNAR_API_BASE ?? '').trim();
// The reverse-geocoding service of the location picker; the simulator's stand-in in development.
const geocodeBaseUrl = (process.env.VELNAR_GEOCODE_BASE ?? '').trim() || 'https://nominatim.openstreetmap.org';
// The map pages' tile template; empty means OpenStreetMap's public tile server. Tests and
// offline demos point it at a local tile server (a path is taken on the serving site).
const tileUrl = (process.env.VELNAR_TILE_URL ?? '').trim();
// The browser build's second tile server, for the tiles the first did not give; the phone reads none.
const tileFallbackUrl = (process.env.VELNAR_TILE_FALLBACK_URL ?? '').trim();

// The push project the device's push token belongs to (see docs/push-notifications.md). An EAS
// project id written into the configuration as extra.eas.projectId also serves.
const pushProjectId = (process.env.VELNAR_PUSH_PROJECT_ID ?? '').trim();
// The Firebase configuration (google-services.json) an Android build needs for push.
const googleServicesFile = (process.env.VELNAR_GOOGLE_SERVICES_FILE ?? '').trim();

const ANDROID_PACKAGE = 'com.velnar.sofor';
const APP_VERSION = '0.1.0';
const ALERT_SOUNDS = ['velnar_teklif.mp3', 'velnar_sohbet.mp3', 'velnar_duyuru.wav', 'offer_alert.wav', 'xylophonemiui.mp3'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velnar Şoför',
  slug: 'velnar-sofor',
  scheme: 'velnar',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/logo.png',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#0B1F3A' },
    softwareKeyboardLayoutMode: 'resize',
    ...(googleServicesFile !== '' ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      // A notification sound the driver picked from their own files lies in shared storage:
      // the system plays it for the app's channel only while the app may read it, else it
      // plays its default sound. Up to Android 12 the template's READ_EXTERNAL_STORAGE serves.
      'android.permission.READ_MEDIA_AUDIO',
    ],
    // The template asks for drawing over other apps; nothing here does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { favicon: './assets/logo.png', bundler: 'metro', output: 'single', lang: 'tr' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-secure-store',
    'expo-task-manager',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationAlwaysAndWhenInUsePermission: 'Velnar Şoför, size iş teklifleri iletebilmek için konumunuzu kullanır.',
        locationWhenInUsePermission: 'Velnar Şoför, size iş teklifleri iletebilmek için konumunuzu kullanır.',
      },
    ],
    [
      'expo-notifications',
      {
        // A white shape on transparency: the status bar (and the location service's notification,
        // which takes the same drawable) would draw the launcher logo as a solid square.
        icon: './assets/notification-icon.png',
        color: '#0F9D8A',
        // Shipped as raw resources; channels and notifications name them.
        sounds: ALERT_SOUNDS.map((file) => `./assets/sounds/${file}`),
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Operatöre fotoğraf ve video göndermek için kamera kullanılır.',
        microphonePermission: 'Video ve sesli mesaj kaydı için mikrofon kullanılır.',
        photosPermission: 'Operatöre galeriden fotoğraf göndermek için kullanılır.',
      },
    ],
    ['expo-audio', { microphonePermission: 'Sesli mesaj kaydı için mikrofon kullanılır.' }],
  ],
  extra: {
    ...config.extra,
    apiBaseUrl,
    geocodeBaseUrl,
    // Only when set: a default build's configuration (inlined into the first script) stays as it was.
    ...(tileUrl ? { tileUrl } : {}),
    ...(tileFallbackUrl ? { tileFallbackUrl } : {}),
    androidPackage: ANDROID_PACKAGE,
    // Also where EAS CLI looks for the project it builds (`eas init` prints its id).
    ...(pushProjectId !== '' ? { pushProjectId, eas: { projectId: pushProjectId } } : {}),
  },
});
