import type { PermissionState, RecorderPort, RecordingHandle } from './ports';

// expo-audio's recorder, made without its hook: the options are flattened for Android as the
// hook itself does before it creates the native object.
export const recorder: RecorderPort = {
  async requestPermission(): Promise<PermissionState> {
    const { requestRecordingPermissionsAsync } = await import('expo-audio');
    const answer = await requestRecordingPermissionsAsync();
    return { status: answer.status, granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  async enableRecordingMode() {
    const { setAudioModeAsync } = await import('expo-audio');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  },
  async start(): Promise<RecordingHandle> {
    const { AudioModule, RecordingPresets } = await import('expo-audio');
    const preset = RecordingPresets.HIGH_QUALITY;
    const options = {
      extension: '.m4a',
      sampleRate: preset.sampleRate,
      numberOfChannels: preset.numberOfChannels,
      bitRate: preset.bitRate,
      isMeteringEnabled: true,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    };
    const recording = new AudioModule.AudioRecorder(options as ConstructorParameters<typeof AudioModule.AudioRecorder>[0]);
    try {
      await recording.prepareToRecordAsync();
      recording.record();
    } catch (error) {
      recording.release();
      throw error;
    }
    let stoppedUri: string | null = null;
    let released = false;
    return {
      metering() {
        if (released) return null;
        const level = recording.getStatus().metering;
        return typeof level === 'number' && Number.isFinite(level) ? level : null;
      },
      async stop() {
        try {
          await recording.stop();
        } finally {
          // The address is read before the native object goes.
          stoppedUri = recording.uri;
          released = true;
          recording.release();
        }
      },
      uri: () => (released ? stoppedUri : recording.uri),
    };
  },
};
