import { emojiRegExpGlobal } from '../constant/emoji_regexp';

/** Removes every emoji from a text (name fields pass each edit through this, typed or pasted). */
export function filterEmoji(text: string): string {
  return text.replace(emojiRegExpGlobal(), '');
}
