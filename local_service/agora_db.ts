// The local service's video meetings: which meeting id plays which story, the tokens it hands out,
// and the scripted therapist of the fake video world.

import { FakeVideoWorld } from '../src/platform/video/fake';
import { demoPatient, demoTherapist, onDbReset } from './db';

export type MeetingScenario =
  /** The therapist joins a second after the patient, names herself, publishes video and audio. */
  | 'live'
  /** As live; the network drops at 5 s and comes back at 9 s. */
  | 'drop'
  /** As live; every token runs out 20 s after it was handed out. */
  | 'expiring'
  | 'early'
  | 'ended'
  | 'invalid'
  | 'unknown'
  | 'server-error'
  | 'not-json';

export const PATIENT_UID = demoPatient.id;
export const PATIENT_PARTICIPANT_ID = 5001;
export const PATIENT_SCREEN_SHARE_UID = 91001;
export const THERAPIST_UID = demoTherapist.id;
export const THERAPIST_PARTICIPANT_ID = 5002;
export const THERAPIST_IMAGE = '/local-media/therapist.svg';

const HOUR = 3_600_000;

interface AgoraState {
  scenarios: Map<string, MeetingScenario>;
  /** When an "early" meeting may be joined. */
  startsAt: Map<string, number>;
  issued: number;
}

function seed(now = Date.now()): AgoraState {
  return {
    scenarios: new Map<string, MeetingScenario>([
      ['meet-601', 'live'],
      ['meet-602', 'early'],
      ['meet-604', 'early'],
      ['meet-605', 'early'],
      ['meet-606', 'early'],
      ['meet-ended', 'ended'],
      ['agora-drop', 'drop'],
      ['agora-expiring', 'expiring'],
      ['agora-invalid', 'invalid'],
      ['agora-unknown', 'unknown'],
      ['agora-500', 'server-error'],
      ['agora-not-json', 'not-json'],
    ]),
    startsAt: new Map([['meet-602', now + HOUR]]),
    issued: 0,
  };
}

export const agoraDb: AgoraState = seed();

onDbReset(() => Object.assign(agoraDb, seed()));

/** The one video world of the local run. */
export const localVideoWorld = new FakeVideoWorld();

export function channelOf(meetingId: string): string {
  return `meeting-${meetingId}`;
}

export function scenarioOf(meetingId: string): MeetingScenario {
  return agoraDb.scenarios.get(meetingId) ?? 'invalid';
}

/** Seconds until an early meeting may be joined ("start_at"); null when it has no start. */
export function startAtOf(meetingId: string, now = Date.now()): number | null {
  const at = agoraDb.startsAt.get(meetingId);
  return at === undefined ? null : Math.max(0, Math.round((at - now) / 1000));
}

/** Fresh tokens of a meeting; an expiring meeting's run out 20 s later. */
export function issueTokens(meetingId: string): { token: string; rtmToken: string } {
  agoraDb.issued += 1;
  const token = `local-rtc-${meetingId}-${agoraDb.issued}`;
  const rtmToken = `local-rtm-${meetingId}-${agoraDb.issued}`;
  if (scenarioOf(meetingId) === 'expiring') {
    localVideoWorld.expireTokenAfter(token, 20_000);
    localVideoWorld.expireTokenAfter(rtmToken, 20_000);
  }
  return { token, rtmToken };
}

/** The therapist's presence record, as her client writes it. */
export function therapistPresence(): Record<string, unknown> {
  return {
    is_joined: true,
    in_session: true,
    joined_at: '2026-01-01 10:00:00.000',
    leaved_at: null,
    name: demoTherapist.name.en,
    image: THERAPIST_IMAGE,
    agora_uid: THERAPIST_UID,
  };
}

const timers: ReturnType<typeof setTimeout>[] = [];

/** Plays the therapist's side of a meeting once the patient's engine is in its channel. */
function scriptMeeting(channel: string, uid: number): void {
  if (uid !== PATIENT_UID) return;
  const meetingId = channel.replace(/^meeting-/, '');
  const scenario = scenarioOf(meetingId);
  if (scenario !== 'live' && scenario !== 'drop' && scenario !== 'expiring') return;
  const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
  later(1000, () => {
    const therapist = localVideoWorld.remote(channel, THERAPIST_UID);
    const payload = { name: demoTherapist.name.en, name_label: 'Therapist', screenShareUid: 92001 };
    therapist.joinMessaging().setNameAttribute(payload).announce(payload);
    therapist.publishVideo().publishAudio().joinRtc();
  });
  if (scenario === 'drop') {
    later(5000, () => localVideoWorld.dropConnection(channel));
    later(9000, () => localVideoWorld.restoreConnection(channel));
  }
}

localVideoWorld.onEngineJoin(scriptMeeting);

/** Stops the scripts and expiries still pending (tests). */
export function stopMeetingScripts(): void {
  for (const t of timers.splice(0)) clearTimeout(t);
  localVideoWorld.clearExpiries();
}
