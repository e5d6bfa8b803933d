// One emoji at a time, whole sequences before their parts, so that filtering leaves no joiner, skin-tone
// modifier or variation selector behind. Fully-qualified forms come from the engine's RGI emoji data; the
// minimally-qualified and unqualified forms (a missing U+FE0F) are covered by the pictographic rules.
// Built with the `v` flag (Unicode sets), hence the constructor rather than a literal; engines without it
// (Safari before 17, WebViews before 112) get an equivalent written from code point properties.

const PICTO = String.raw`\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?`;

const ALTERNATIVES = [
  // Subdivision flags (tag sequences).
  String.raw`\p{RGI_Emoji_Tag_Sequence}`,
  // Joiner sequences, qualified or not: couples, families, professions, hair styles, ...
  String.raw`${PICTO}(?:\u200D${PICTO})+`,
  String.raw`\p{RGI_Emoji_ZWJ_Sequence}`,
  // Regional-indicator flag pairs.
  String.raw`\p{RGI_Emoji_Flag_Sequence}`,
  // Keycaps, with or without U+FE0F.
  String.raw`[#*0-9]\uFE0F?\u20E3`,
  // Skin-tone modifier sequences.
  String.raw`\p{RGI_Emoji_Modifier_Sequence}`,
  // Single emoji, with or without U+FE0F (older text symbols such as © and ™ included).
  String.raw`\p{Basic_Emoji}`,
  PICTO,
  // A skin tone left on its own.
  String.raw`\p{Emoji_Modifier}`,
];

// The same order for engines without the `v` flag (older WebViews), written from code point properties.
const FALLBACK_ALTERNATIVES = [
  String.raw`\u{1F3F4}[\u{E0061}-\u{E007A}]+\u{E007F}`,
  String.raw`${PICTO}(?:\u200D${PICTO})+`,
  String.raw`[\u{1F1E6}-\u{1F1FF}]{2}`,
  String.raw`[#*0-9]\uFE0F?\u20E3`,
  String.raw`\p{Emoji_Presentation}\p{Emoji_Modifier}?`,
  PICTO,
  String.raw`\p{Emoji_Modifier}`,
];

let pattern: RegExp | undefined;
let globalPattern: RegExp | undefined;

const join = (alternatives: string[]) => alternatives.map((a) => `(?:${a})`).join('|');

/** Builds the pattern; `unicodeSets: false` gives the form for engines without the `v` flag. */
export function buildEmojiRegExp(global: boolean, unicodeSets = true): RegExp {
  const g = global ? 'g' : '';
  if (unicodeSets) {
    try {
      return new RegExp(join(ALTERNATIVES), `${g}v`);
    } catch {
      // An engine without Unicode sets: fall through.
    }
  }
  return new RegExp(join(FALLBACK_ALTERNATIVES), `${g}u`);
}

/** Matches one emoji (not global: safe to share for `test`). */
export function emojiRegExp(): RegExp {
  pattern ??= buildEmojiRegExp(false);
  return pattern;
}

/** The same pattern with the global flag, for replacing every match. */
export function emojiRegExpGlobal(): RegExp {
  globalPattern ??= buildEmojiRegExp(true);
  return globalPattern;
}
