/*
 * Exercises the local chat service over HTTP: the session check, and the form-data endpoint that
 * takes offline notices. Requests carry the demo patient's bearer token, and the notice test also
 * looks into the shared chat state to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { chatDb, therapistChatId } from './chat_db';
import { demoPatient } from './db';
import { runLocalService } from './node';
import { api } from './requests';

runLocalService();

const auth = (token: string = demoPatient.token) => ({ Authorization: `Bearer ${token}` });

function notice(order: string[]): FormData {
  const form = new FormData();
  // FormData keeps entries in the order they were appended, so `order` decides the order of the
  // fields sent.
  for (const k of order) form.append(k, k === 'notification_message' ? 'hello' : 'x');
  return form;
}

/**
 * The accepted order; the names go out exactly as spelled here.
 */
const FIELDS = [
  'notification_user_firsbase_uuid',
  'notification_message',
  'notification_reponse[currentUserId]',
  'notification_reponse[otherUserID]',
  'notification_reponse[userName]',
  'notification_reponse[chatId]',
  'notification_reponse[messageId]',
  'notification_reponse[screen_name]',
];

describe('local chat service', () => {
  it.each([
    ['2001', 200, therapistChatId],
    ['999', 404, undefined],
  ])('check-chat-session for %s', async (id, status, chatId) => {
    const res = await fetch(api(`patient/check-chat-session?therapist_id=${id}`), { headers: auth() });
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body.data?.chat_id).toBe(chatId);
  });

  it('keeps a notice whose fields come in order and refuses another order', async () => {
    const ok = await fetch(api('patient/send-chat-unavailable-notification'), {
      method: 'POST',
      headers: auth(),
      body: notice(FIELDS),
    });
    expect(ok.status).toBe(200);
    // Same fields and values with only the first two exchanged, so the 422 can come from nothing
    // but the order.
    const swapped = [FIELDS[1]!, FIELDS[0]!, ...FIELDS.slice(2)];
    const bad = await fetch(api('patient/send-chat-unavailable-notification'), {
      method: 'POST',
      headers: auth(),
      body: notice(swapped),
    });
    expect(bad.status).toBe(422);
    // The one entry is the accepted notice; the refused one left nothing behind.
    expect(chatDb.notices).toHaveLength(1);
  });
});
