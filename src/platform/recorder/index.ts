export { FakeRecorder } from './fake_recorder';
export { recorder, resetRecorder, setRecorder } from './registry';
export {
  type RecorderPort,
  VOICE_BIT_RATE,
  VOICE_CHANNELS,
  VOICE_MIME,
  VOICE_SAMPLE_RATE,
} from './types';
