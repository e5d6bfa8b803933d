/*
 * Serves the patient's assigned therapist and doctor, and takes requests to change either. The
 * read works out the patient's roles from therapistDb or, failing that, from the appointment book,
 * then fills one slot per role with a fixed demo record or null. Change requests are only logged
 * in therapistDb, so sending one does not alter what the read returns.
 */
import { type HttpHandler, http } from 'msw';
import { bookOf } from '../appointments_db';
import { bearerToken, demoDoctor, demoTherapist, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { therapistProfile } from '../home_db';
import { api, formFields } from '../requests';
import { type Role, therapistDb } from '../therapist_db';

// The patient's assigned professionals and the requests to change them. Of "firebase_user" only the
// "uuid" is sent.

const lang = (request: Request) => (request.headers.get('language') === 'en' ? 'en' : 'ar');

/**
 * The language reaches profile_data alone; the name, major and bio in therapist_profile carry both
 * languages. Passing the demo therapist's own id makes therapistProfile find a profile.
 */
function therapist(language: 'ar' | 'en') {
  const p = demoTherapist;
  return {
    id: p.id,
    first_name: 'Layla',
    last_name: 'Mansour',
    picture: null,
    firebase_user: { uuid: p.firebaseUuid },
    therapist_info: { id: p.id + 100, bio: `<p>${p.major.en}</p>`, therapist_job_title: 1 },
    therapist_profile: {
      id: 41,
      is_visible: 1,
      profile: {
        name: p.name,
        major: p.major,
        bio: {
          ar: '<p>أساعدك على فهم مشاعرك.</p>',
          en: '<p>I help you understand your feelings.</p>',
        },
      },
    },
    fcm_token: ['local-therapist-push-token'],
    is_profile: true,
    profile_data: therapistProfile(String(p.id), language),
  };
}

/**
 * Covers the sparse case: no therapist_profile, no push tokens and no profile_data key at all,
 * hence no language parameter.
 */
function doctor() {
  const p = demoDoctor;
  return {
    id: p.id,
    first_name: 'Omar',
    last_name: 'Khalil',
    picture: null,
    firebase_user: { uuid: p.firebaseUuid },
    therapist_info: {
      id: p.id + 100,
      bio: '<p>Psychiatrist for <b>adults</b>.</p><ul><li>Medication reviews</li><li>Sleep</li></ul>',
      therapist_job_title: 2,
    },
    therapist_profile: null,
    fcm_token: [],
    is_profile: false,
  };
}

/**
 * Builds the handler for one role. Authorization comes before the body is read, so a refused
 * request is never logged.
 */
function changeRequest(role: Role) {
  return async ({ request }: { request: Request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    // An unreadable form and a missing field both end up as the empty string and get the same 422.
    const reasons = (await formFields(request))?.get('reasons') ?? '';
    if (reasons === '') return replyError(422, 'The reasons field is required.');
    therapistDb.changeRequests.push({ token: bearerToken(request) ?? '', role, reasons });
    return reply(envelope({ message: 'Your request was sent' }));
  };
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/my-therapist'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    // A countdown of malformed replies: set to 2, it gives the next two authorized reads an id
    // that is not a number, and the third is normal again.
    if (therapistDb.unreadable > 0) {
      therapistDb.unreadable--;
      return reply(envelope({ data: { therapist: { id: 'not-a-number' } } }));
    }
    // The patient's own record: who the appointments know as assigned; a newcomer has nobody yet.
    const token = bearerToken(request) ?? '';
    // An entry in therapistDb.assigned wins even when it is an empty list, because ?? moves on
    // only for null or undefined. That is how a patient can be left with nobody despite having a
    // book.
    const roles: readonly Role[] = therapistDb.assigned.get(token) ?? bookOf(token)?.professionals ?? [];
    const data = {
      therapist: roles.includes('therapist') ? therapist(lang(request)) : null,
      doctor: roles.includes('doctor') ? doctor() : null,
    };
    return reply(envelope({ data }));
  }),
  http.post(api('patient/change-my-therapist-request'), changeRequest('therapist')),
  http.post(api('patient/change-my-doctor-request'), changeRequest('doctor')),
];
