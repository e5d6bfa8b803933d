import { MapReader } from '../../../../core/json/json_reader';
import { CheckChatResponse } from '../../domain/entities/chat_params';

/** "data"."chat_id" and "data"."color_avtar", each null when absent; a reply that does not fit throws. */
export function checkChatResponseFromJson(reply: unknown): CheckChatResponse {
  return (
    MapReader.of(reply).map('data', (d) => new CheckChatResponse(d.text('chat_id'), d.text('color_avtar'))) ??
    new CheckChatResponse(null, null)
  );
}
