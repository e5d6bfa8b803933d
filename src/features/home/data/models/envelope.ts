import { type JsonMap, opt } from '../../../../core/json/json_reader';

/** The envelope keys of a page reply: type-checked, never kept. */
export function checkEnvelope(o: JsonMap): void {
  opt.bool(o, 'status');
  opt.int(o, 'error_code');
  opt.text(o, 'message');
}
