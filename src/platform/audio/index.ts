export { FakeAudio, FakeAudioPlayer } from './fake_audio';
export { audio, resetAudio, setAudio } from './registry';
export type { AudioPlayer, AudioPort, PlayerState } from './types';
export { WebAudio } from './web_audio';
