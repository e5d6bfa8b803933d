// One emoji at a time, whole sequences before their parts, so that filtering leaves no joiner, skin-tone
// modifier or variation selector behind. Fully-qualified forms come from the engine's RGI emoji data; the
// minimally-qualified and unqualified forms (a missing U+FE0F) are covered by the pictographic rules.
// Built with the `v` flag (Unicode sets), hence the constructor rather than a literal.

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

let pattern: RegExp | undefined;
let globalPattern: RegExp | undefined;

const source = () => ALTERNATIVES.map((a) => `(?:${a})`).join('|');

/** Matches one emoji (not global: safe to share for `test`). */
export function emojiRegExp(): RegExp {
  pattern ??= new RegExp(source(), 'v');
  return pattern;
}

/** The same pattern with the global flag, for replacing every match. */
export function emojiRegExpGlobal(): RegExp {
  globalPattern ??= new RegExp(source(), 'gv');
  return globalPattern;
}
