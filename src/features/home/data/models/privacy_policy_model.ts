import { asMap, type JsonMap, req } from '../../../../core/json/json_reader';

/** A legal text (privacy policy or terms); `content` is HTML. */
export class PrivacyPolicyModel {
  constructor(readonly content: string) {}

  /** Parsed from the reply's "data" object. */
  static fromJson(json: unknown): PrivacyPolicyModel {
    const o: JsonMap = asMap(json, 'data');
    req.text(o, 'title', 'data.title');
    return new PrivacyPolicyModel(req.text(o, 'content', 'data.content'));
  }
}
