// The app's own Android module cannot be compiled here (no Android SDK), so these read its
// sources for the platform rules it must keep, each named beside its check. The phone itself
// confirms them (README, device checks).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './prebuild';

const MODULE = join(ROOT, 'modules', 'velnar-sound', 'android');
const SOURCES = join(MODULE, 'src', 'main', 'java', 'expo', 'modules', 'velnarsound');
const read = (path: string) => readFileSync(path, 'utf8');
const sound = read(join(SOURCES, 'VelnarSoundModule.kt'));

/** The body of an `AsyncFunction("name")` or of a `fun name(`, up to the next one of either. */
function section(source: string, name: string): string {
  const start = source.search(new RegExp(`(AsyncFunction\\("${name}"\\)|fun ${name}\\()`));
  if (start < 0) throw new Error(`${name} not found`);
  const rest = source.slice(start + 1);
  const next = rest.search(/\n\s*(AsyncFunction\(|(private )?fun |OnDestroy)/);
  return next < 0 ? rest : rest.slice(0, next);
}

const NOTIFICATION_EVENT = 'expo.modules.notifications.NOTIFICATION_EVENT';

/** The receivers of a manifest for the notification event, with their priorities. */
function eventReceivers(manifest: string): { name: string; priority: number }[] {
  return [...manifest.matchAll(/<receiver\b([^>]*)>([\s\S]*?)<\/receiver>/g)]
    .filter((match) => (match[2] ?? '').includes(`android:name="${NOTIFICATION_EVENT}"`))
    .map((match) => ({
      name: /android:name="([^"]+)"/.exec(match[1] ?? '')?.[1] ?? '',
      priority: Number(/android:priority="(-?\d+)"/.exec(match[2] ?? '')?.[1] ?? '0'),
    }));
}

describe('the lock-screen version of every alert', () => {
  it('creates its sound channels private', () => {
    // NotificationChannel.setLockscreenVisibility holds only at creation; the driver alone changes it later.
    const create = section(sound, 'createChannelWithSound');
    expect(create).toContain('lockscreenVisibility = Notification.VISIBILITY_PRIVATE');
    expect(sound).not.toContain('VISIBILITY_PUBLIC');
  });

  it('receives expo-notifications\' events before the library\'s own receiver', () => {
    // NotificationsService.findDesignatedBroadcastReceiver takes the first receiver that
    // PackageManager.queryBroadcastReceivers lists for the action: the highest priority.
    const library = eventReceivers(read(join(ROOT, 'node_modules', 'expo-notifications', 'android', 'src', 'main', 'AndroidManifest.xml')));
    const own = eventReceivers(read(join(MODULE, 'src', 'main', 'AndroidManifest.xml')));
    expect(own).toEqual([{ name: 'expo.modules.velnarsound.VelnarNotificationsService', priority: expect.any(Number) }]);
    expect(own[0]!.priority).toBeGreaterThan(Math.max(...library.map((receiver) => receiver.priority)));
    const service = read(join(SOURCES, 'VelnarNotificationsService.kt'));
    expect(service).toMatch(/class VelnarNotificationsService : NotificationsService\(\)/);
    expect(service).toMatch(/override fun getPresentationDelegate\(context: Context\): PresentationDelegate = VelnarPresentationDelegate\(context\)/);
    expect(read(join(MODULE, 'build.gradle'))).toMatch(/implementation project\(':expo-notifications'\)/);
  });

  it('finds the notifications library as the project the module builds on', () => {
    const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' });
    expect(result.status).toBe(0);
    const linked = (JSON.parse(result.stdout) as { modules: { packageName: string; projects: { name: string }[] }[] }).modules;
    expect(linked.find((module) => module.packageName === 'expo-notifications')?.projects.map((project) => project.name)).toContain('expo-notifications');
  });

  it('names only the kind of alert in the public version', () => {
    const delegate = read(join(SOURCES, 'VelnarPresentationDelegate.kt'));
    const titles = Object.fromEntries(
      [...delegate.matchAll(/^\s*((?:"[a-z_]+"(?:, )?)+) -> "([^"]+)"$/gm)].flatMap((match) =>
        [...(match[1] ?? '').matchAll(/"([a-z_]+)"/g)].map((type) => [type[1], match[2]]),
      ),
    );
    expect(titles).toMatchObject({
      reservation_offer: 'Yeni iş teklifi',
      app_chat: 'Yeni mesaj',
      trip_chat: 'Yeni mesaj',
      pickup_overdue: 'Yolcu alınmadı',
      driver_announcement: 'Yeni duyuru',
    });
    expect(delegate).toMatch(/else -> "Yeni bildirim"/);
    expect(delegate).toContain('built.visibility = Notification.VISIBILITY_PRIVATE');
    expect(delegate).toContain('built.publicVersion = publicVersionOf(built, publicTitle(type))');
    // The public version carries a title and nothing of the alert's text.
    expect(section(delegate, 'publicVersionOf')).not.toMatch(/setContentText|setStyle|extras/);
  });
});

describe('the sound module', () => {
  it('stops the Ringtone it makes to read a title', () => {
    // RingtoneManager.getRingtone prepares a player for the sound up to Android 12; stop() releases it.
    const title = section(sound, 'getRingtoneTitle');
    expect(title).toMatch(/val ringtone = RingtoneManager\.getRingtone/);
    expect(title).toMatch(/finally \{\s*ringtone\.stop\(\)/);
  });

  it('plays no chat pulse during a call', () => {
    // NotificationManagerService counts a call by AudioManager's mode and then plays no
    // notification sound of its own; the pulses follow the same rule, checked when each one is due.
    const due = section(sound, 'channelSound');
    expect(due).toMatch(/audio\.mode == AudioManager\.MODE_IN_CALL \|\| audio\.mode == AudioManager\.MODE_IN_COMMUNICATION\) return null/);
    expect(section(sound, 'playPulse')).toMatch(/val sound = channelSound\(appContext, channelId\) \?: return/);
  });

  it('lets other audio duck under a pulse and gives the focus back when it ends', () => {
    expect(section(sound, 'requestDuckingFocus')).toMatch(/AudioFocusRequest\.Builder\(AudioManager\.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK\)/);
    expect(section(sound, 'playPulse')).toMatch(/pulsePlayers\[it\] = requestDuckingFocus\(appContext\)\s*it\.start\(\)/);
    expect(section(sound, 'releasePulse')).toMatch(/abandonAudioFocusRequest\(focus\.request\)/);
  });
});
