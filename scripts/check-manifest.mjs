// Reads a prebuilt AndroidManifest.xml on stdin and checks what background location,
// notifications and media capture need.
import { readFileSync } from 'node:fs';

const manifest = readFileSync(0, 'utf8');
const required = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];
const missing = required.filter((permission) => !manifest.includes(`android:name="${permission}"`));
const problems = missing.map((permission) => `missing permission ${permission}`);
if (!/package="com\.velnar\.sofor"|com\.velnar\.sofor/.test(manifest) && !manifest.includes('.MainActivity')) {
  problems.push('no main activity');
}
if (problems.length > 0) {
  console.error(`AndroidManifest.xml:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`AndroidManifest.xml has the ${required.length} permissions the app needs.`);
