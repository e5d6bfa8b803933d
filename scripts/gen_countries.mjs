// Writes src/core/widgets/phone_widgets/countries.ts from the table below.
// The names in the other languages come from the ICU data of this Node (Intl.DisplayNames); rows whose
// names are fixed by the product (see OVERRIDES) are written as given. Run: node scripts/gen_countries.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// code|name|dialCode|minLength|maxLength, in the order the phone field looks rows up.
const TABLE = `
AF|Afghanistan|93|9|9
AX|Åland Islands|358|15|15
AL|Albania|355|9|9
DZ|Algeria|213|9|9
AS|American Samoa|1684|7|7
AD|Andorra|376|6|6
AO|Angola|244|9|9
AI|Anguilla|1264|7|7
AQ|Antarctica|672|6|6
AG|Antigua and Barbuda|1268|7|7
AR|Argentina|54|12|12
AM|Armenia|374|8|8
AW|Aruba|297|7|7
AU|Australia|61|9|9
AT|Austria|43|13|13
AZ|Azerbaijan|994|9|9
BS|Bahamas|1242|7|7
BH|Bahrain|973|8|8
BD|Bangladesh|880|10|10
BB|Barbados|1246|7|7
BY|Belarus|375|10|10
BE|Belgium|32|9|9
BZ|Belize|501|7|7
BJ|Benin|229|8|8
BM|Bermuda|1441|7|7
BT|Bhutan|975|8|8
BO|Bolivia, Plurinational State of bolivia|591|8|8
BA|Bosnia and Herzegovina|387|9|9
BW|Botswana|267|8|8
BV|Bouvet Island|47|15|15
BR|Brazil|55|11|11
IO|British Indian Ocean Territory|246|7|7
BN|Brunei Darussalam|673|7|7
BG|Bulgaria|359|9|9
BF|Burkina Faso|226|8|8
BI|Burundi|257|8|8
KH|Cambodia|855|9|9
CM|Cameroon|237|9|9
CA|Canada|1|10|10
KY|Cayman Islands|345|7|7
CF|Central African Republic|236|8|8
TD|Chad|235|7|7
CL|Chile|56|9|9
CN|China|86|11|12
CX|Christmas Island|61|15|15
CC|Cocos (Keeling) Islands|61|15|15
CO|Colombia|57|10|10
KM|Comoros|269|7|7
CG|Congo|242|7|7
CD|Congo, The Democratic Republic of the Congo|243|9|9
CK|Cook Islands|682|5|5
CR|Costa Rica|506|8|8
cv|Cape Verde|238|8|8
CI|Côte d'Ivoire|225|10|10
HR|Croatia|385|12|12
CU|Cuba|53|8|8
CY|Cyprus|357|8|8
CZ|Czech Republic|420|9|9
DK|Denmark|45|8|8
DJ|Djibouti|253|6|6
DM|Dominica|1767|7|7
DO|Dominican Republic|1|10|10
EC|Ecuador|593|8|9
EG|Egypt|20|10|10
SV|El Salvador|503|11|11
GQ|Equatorial Guinea|240|6|6
ER|Eritrea|291|7|7
EE|Estonia|372|10|10
ET|Ethiopia|251|9|9
FK|Falkland Islands (Malvinas)|500|5|5
FO|Faroe Islands|298|6|6
FJ|Fiji|679|7|7
FI|Finland|358|12|12
FR|France|33|9|9
GF|French Guiana|594|15|15
PF|French Polynesia|689|6|6
TF|French Southern Territories|262|15|15
GA|Gabon|241|9|9
GM|Gambia|220|7|7
GE|Georgia|995|8|9
DE|Germany|49|9|13
GH|Ghana|233|9|9
GI|Gibraltar|350|8|8
GR|Greece|30|10|10
GL|Greenland|299|6|6
GD|Grenada|1473|7|7
GP|Guadeloupe|590|15|15
GU|Guam|1671|7|7
GT|Guatemala|502|8|8
GG|Guernsey|44|6|6
GN|Guinea|224|8|9
GW|Guinea-Bissau|245|7|7
GY|Guyana|592|7|7
HT|Haiti|509|8|8
HM|Heard Island and Mcdonald Islands|672|15|15
VA|Holy See (Vatican City State)|379|10|10
HN|Honduras|504|8|8
HK|Hong Kong|852|8|8
HU|Hungary|36|9|9
IS|Iceland|354|7|9
IN|India|91|10|10
ID|Indonesia|62|10|13
IR|Iran, Islamic Republic of Persian Gulf|98|10|10
IQ|Iraq|964|10|10
IE|Ireland|353|7|9
IM|Isle of Man|44|6|6
IT|Campione d'Italia|41|13|13
JM|Jamaica|1876|7|7
JP|Japan|81|10|10
JE|Jersey|44|6|6
JO|Jordan|962|9|9
KZ|Kazakhstan|7|10|10
KE|Kenya|254|10|10
KI|Kiribati|686|5|5
KP|Korea, Democratic People's Republic of Korea|850|10|10
KR|Korea, Republic of South Korea|82|11|11
KW|Kuwait|965|8|8
KG|Kyrgyzstan|996|9|9
LA|Laos|856|10|10
LV|Latvia|371|8|8
LB|Lebanon|961|8|8
LS|Lesotho|266|8|8
LR|Liberia|231|8|8
LY|Libyan Arab Jamahiriya|218|9|9
LI|Liechtenstein|423|9|9
LT|Lithuania|370|8|8
LU|Luxembourg|352|11|11
MO|Macao|853|8|8
MK|Macedonia|389|8|8
MG|Madagascar|261|10|10
MW|Malawi|265|7|9
MY|Malaysia|60|11|11
MV|Maldives|960|7|7
ML|Mali|223|8|8
MT|Malta|356|8|8
MH|Marshall Islands|692|7|7
MQ|Martinique|596|15|15
MR|Mauritania|222|8|8
MU|Mauritius|230|7|8
YT|Mayotte|262|9|9
MX|Mexico|52|10|10
FM|Micronesia, Federated States of Micronesia|691|7|7
MD|Moldova|373|8|8
MC|Monaco|377|9|9
MN|Mongolia|976|8|8
ME|Montenegro|382|12|12
MS|Montserrat|1664|7|7
MA|Morocco|212|9|9
MZ|Mozambique|258|9|9
MM|Myanmar|95|9|9
NA|Namibia|264|10|10
NR|Nauru|674|7|7
NP|Nepal|977|10|10
NL|Netherlands|31|9|9
an|Netherlands Antilles|599|7|7
NC|New Caledonia|687|6|6
NZ|New Zealand|64|10|10
NI|Nicaragua|505|8|8
NE|Niger|227|8|8
NG|Nigeria|234|10|11
NU|Niue|683|4|4
NF|Norfolk Island|672|15|15
MP|Northern Mariana Islands|1670|7|7
NO|Norway|47|8|8
OM|Oman|968|8|8
PK|Pakistan|92|10|10
PW|Palau|680|7|7
IL|Occupied Palestine|972|9|9
PA|Panama|507|8|8
PG|Papua New Guinea|675|11|11
PY|Paraguay|595|10|10
PE|Peru|51|9|9
PH|Philippines|63|10|10
PN|Pitcairn|64|10|10
PL|Poland|48|9|9
PT|Portugal|351|9|9
PR|Puerto Rico|1939|15|15
QA|Qatar|974|8|8
RO|Romania|40|9|9
RU|Russia|7|10|10
RW|Rwanda|250|9|9
RE|Reunion|262|9|9
BL|Saint Barthelemy|590|9|9
SH|Saint Helena, Ascension and Tristan Da Cunha|290|4|4
KN|Saint Kitts and Nevis|1869|7|7
LC|Saint Lucia|1758|7|7
MF|Saint Martin|590|9|9
PM|Saint Pierre and Miquelon|508|6|6
VC|Saint Vincent and the Grenadines|1784|7|7
WS|Samoa|685|7|7
SM|San Marino|378|10|10
ST|Sao Tome and Principe|239|7|7
SA|Saudi Arabia|966|9|9
SN|Senegal|221|9|9
RS|Serbia|381|12|12
SC|Seychelles|248|6|6
SL|Sierra Leone|232|8|8
SG|Singapore|65|8|8
SK|Slovakia|421|9|9
SI|Slovenia|386|8|8
SB|Solomon Islands|677|5|5
SO|Somalia|252|8|8
ZA|South Africa|27|9|9
SS|South Sudan|211|9|9
GS|South Georgia and the South Sandwich Islands|500|15|15
ES|Spain|34|9|9
LK|Sri Lanka|94|9|9
SD|Sudan|249|9|9
SR|Suriname|597|7|7
SJ|Svalbard and Jan Mayen|47|8|8
SZ|Eswatini|268|8|8
SE|Sweden|46|7|13
CH|Switzerland|41|9|12
SY|Syrian Arab Republic|963|10|10
TW|Taiwan|886|9|9
TJ|Tajikistan|992|9|9
TZ|Tanzania, United Republic of Tanzania|255|9|9
TH|Thailand|66|9|9
TL|Timor-Leste|670|7|7
TG|Togo|228|8|8
TK|Tokelau|690|4|4
TO|Tonga|676|7|7
TT|Trinidad and Tobago|1868|7|7
TN|Tunisia|216|8|8
TR|Turkey|90|10|10
TM|Turkmenistan|993|8|8
TC|Turks and Caicos Islands|1649|7|7
TV|Tuvalu|688|6|6
UG|Uganda|256|9|9
UA|Ukraine|380|9|9
AE|United Arab Emirates|971|9|9
GB|United Kingdom|44|10|10
US|United States|1|10|10
UY|Uruguay|598|9|9
UZ|Uzbekistan|998|9|9
VU|Vanuatu|678|7|7
VE|Venezuela, Bolivarian Republic of Venezuela|58|10|10
VN|Vietnam|84|11|11
VG|Virgin Islands, British|1284|7|7
VI|Virgin Islands, U.S.|1340|7|7
WF|Wallis and Futuna|681|6|6
YE|Yemen|967|9|9
ZM|Zambia|260|9|9
ZW|Zimbabwe|263|9|9
`;

// Keys of nameTranslations, in this order; the value is the locale asked of Intl.
const LANGS = [
  ['sk', 'sk'],
  ['se', 'se'],
  ['pl', 'pl'],
  ['no', 'no'],
  ['ja', 'ja'],
  ['it', 'it'],
  ['zh', 'zh'],
  ['nl', 'nl'],
  ['de', 'de'],
  ['fr', 'fr'],
  ['es', 'es'],
  ['en', 'en'],
  ['pt_BR', 'pt-BR'],
  ['sr-Cyrl', 'sr-Cyrl'],
  ['sr-Latn', 'sr-Latn'],
  ['zh_TW', 'zh-Hant-TW'],
  ['tr', 'tr'],
  ['ro', 'ro'],
  ['ar', 'ar'],
  ['fa', 'fa'],
  ['yue', 'yue'],
];

// The English name shown in the picker where it differs from the stored name.
const EN = {
  AG: 'Antigua & Barbuda',
  BO: 'Bolivia',
  BA: 'Bosnia & Herzegovina',
  BN: 'Brunei',
  CG: 'Congo - Brazzaville',
  CD: 'Congo - Kinshasa',
  CZ: 'Czechia',
  FK: 'Falkland Islands',
  HM: 'Heard & McDonald Islands',
  VA: 'Vatican City',
  HK: 'Hong Kong SAR China',
  IR: 'Iran',
  IT: 'Italy',
  KP: 'North Korea',
  KR: 'South Korea',
  LY: 'Libya',
  MO: 'Macao SAR China',
  MK: 'North Macedonia',
  FM: 'Micronesia',
  MM: 'Myanmar (Burma)',
  PN: 'Pitcairn Islands',
  RE: 'Réunion',
  BL: 'St. Barthélemy',
  SH: 'St. Helena',
  KN: 'St. Kitts & Nevis',
  LC: 'St. Lucia',
  MF: 'St. Martin',
  PM: 'St. Pierre & Miquelon',
  VC: 'St. Vincent & Grenadines',
  ST: 'São Tomé & Príncipe',
  GS: 'South Georgia & South Sandwich Islands',
  SJ: 'Svalbard & Jan Mayen',
  SY: 'Syria',
  TZ: 'Tanzania',
  TT: 'Trinidad & Tobago',
  TC: 'Turks & Caicos Islands',
  VE: 'Venezuela',
  VG: 'British Virgin Islands',
  VI: 'U.S. Virgin Islands',
  WF: 'Wallis & Futuna',
};

/**
 * Gives every language key in LANGS the same text. The `cv` row spreads it first and then sets
 * `ar` and `fa`, so those two replace the shared text while the other 19 keys stay 'Cape Verde'.
 */
const all = (text) => Object.fromEntries(LANGS.map(([key]) => [key, text]));

// Rows whose names are fixed rather than looked up.
const OVERRIDES = {
  JO: {
    sk: 'Jordánsko',
    se: 'Jordánia',
    pl: 'Jordania',
    no: 'Jordan',
    ja: 'ヨルダン',
    it: 'Giordania',
    zh: '约旦',
    nl: 'Jordanië',
    de: 'Jordanien',
    fr: 'Jordanie',
    es: 'Jordania',
    en: 'Jordan',
    pt_BR: 'Jordânia',
    'sr-Cyrl': 'Јордан',
    'sr-Latn': 'Jordan',
    zh_TW: '約旦',
    tr: 'Mavera-i Ürdün',
    ro: 'Iordania',
    ar: 'الأردن',
    fa: 'اردن',
    yue: '約旦',
  },
  cv: { ...all('Cape Verde'), ar: 'الرأس الأخضر', fa: 'الرأس الأخضر' },
  // ICU folds the retired code into Curaçao, so these are written out.
  an: {
    sk: 'Holandské Antily',
    se: 'Netherlands Antilles',
    pl: 'Antyle Holenderskie',
    no: 'De nederlandske Antillene',
    ja: 'オランダ領アンティル',
    it: 'Antille Olandesi',
    zh: '荷属安的列斯',
    nl: 'Nederlandse Antillen',
    de: 'Niederländische Antillen',
    fr: 'Antilles néerlandaises',
    es: 'Antillas Neerlandesas',
    en: 'Netherlands Antilles',
    pt_BR: 'Antilhas Holandesas',
    'sr-Cyrl': 'Холандски Антили',
    'sr-Latn': 'Holandski Antili',
    zh_TW: '荷屬安地列斯',
    tr: 'Hollanda Antilleri',
    ro: 'Antilele Olandeze',
    ar: 'جزر الأنتيل الهولندية',
    fa: 'آنتیل هلند',
    yue: '荷屬安地列斯',
  },
};

// Names of this row are looked up under another region, with some languages fixed.
const LOOKUP_AS = { IL: 'PS' };
/**
 * Merged last in `translations`, so an entry here wins over both the Intl name and the English
 * name, and only for the languages it lists. It has no effect on a code that is also in OVERRIDES,
 * because that row returns before the merge.
 */
const FIXED = {
  IL: { en: 'Occupied Palestine', ar: 'الأراضي الفلسطينية المحتلة' },
  IT: { ar: 'إيطاليا' },
};
/**
 * Region whose flag a row shows when it isn't its own. This is separate from LOOKUP_AS, which
 * changes only names: a row that needs both, like IL, must be in both maps. Keys match the table's
 * code exactly, including case, hence the lower-case `an`.
 */
const FLAG_OF = { IL: 'PS', an: 'BQ' };

/**
 * One formatter for each language, built once and reused for all rows. The order here becomes the
 * key order of each looked-up `nameTranslations`. With `fallback: 'none'`, `of()` returns
 * undefined for a region it has no name for; the default would return the code itself, and the `??
 * name` in `translations` would never apply.
 */
const displayNames = LANGS.map(([key, locale]) => [
  key,
  new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' }),
]);

/**
 * Builds a flag emoji from two regional indicator symbols, which run from 0x1F1E6 for A in
 * alphabet order. For 'FR', F (70) is 5 past A and gives 0x1F1EB, and R (82) is 17 past A and
 * gives 0x1F1F7. Upper-casing comes first because `cv` is lower case in the table and the offset
 * of 65 holds for capitals only.
 */
const flagOf = (code) =>
  String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

/**
 * Picks a row's names in order of strength: a whole OVERRIDES entry, then FIXED languages, then EN
 * for English or Intl for the rest, and last the table name. An OVERRIDES entry is returned as it
 * stands, without filling gaps, so it has to list every language itself.
 */
function translations(code, name) {
  if (OVERRIDES[code]) return OVERRIDES[code];
  // Only the Intl lookup uses the replaced region. EN and FIXED below are still read by the row's
  // own code, so entries for IL are keyed IL, not PS.
  const region = (LOOKUP_AS[code] ?? code).toUpperCase();
  const out = {};
  for (const [key, names] of displayNames) {
    // English never comes from Intl, so a new ICU version can't change it. BO gets 'Bolivia' from
    // EN while its `name` keeps the long table text; FR has no EN entry and gets 'France' from the
    // table. In another language, a region Intl can't name falls back to the table's English name.
    out[key] = key === 'en' ? (EN[code] ?? name) : (names.of(region) ?? name);
  }
  // Spreading undefined adds nothing, so codes without a FIXED entry need no check. For IT only
  // `ar` is replaced, and 'Italy' from EN stays. Replacing an existing key keeps its place, so the
  // language order holds.
  return { ...out, ...FIXED[code] };
}

/**
 * The trim removes the line breaks just inside the backticks, which would otherwise become blank
 * rows at both ends. Table order is kept through to the output, and it matters because rows share
 * dial codes: 1 belongs to Canada, the Dominican Republic and the United States, and a first-match
 * search by it finds Canada.
 */
const rows = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Fields are split by position with no escaping, so a name may hold commas or apostrophes but
    // not a `|`. A line that is short of its last field gives NaN for the maximum, which
    // JSON.stringify writes as null without any error.
    const [code, name, dialCode, min, max] = line.split('|');
    // The property order here is the order in the generated text. 'DE|Germany|49|9|13' keeps
    // `dialCode` as the string '49' but turns the lengths into the numbers 9 and 13. `code` keeps
    // the table's case, so `cv` and `an` are written in lower case.
    return {
      name,
      nameTranslations: translations(code, name),
      flag: flagOf(FLAG_OF[code] ?? code),
      code,
      dialCode,
      regionCode: '',
      minLength: Number(min),
      maxLength: Number(max),
    };
  });

// Marked pure so that a bundle which never reads the table can drop it.
const body = rows.map((r) => `  /* @__PURE__ */ new Country(${JSON.stringify(r)}),`).join('\n');
/**
 * The whole text of the generated module, its own header comment included. `./country` is relative
 * to the folder of the written file, so moving the target means changing this import too. Each
 * line of `body` already has its indent and trailing comma.
 */
const out = `// Generated by scripts/gen_countries.mjs from its table; edit the script and run it again.
import { Country } from './country';

/** The built-in country table. Order matters: lookups take the first matching row. */
export const phoneCountries: readonly Country[] = [
${body}
];
`;
/**
 * Resolved from this script's own location, so the file lands in the same place whatever the
 * working directory is.
 */
const target = fileURLToPath(new URL('../src/core/widgets/phone_widgets/countries.ts', import.meta.url));
// Replaces the whole file, so hand edits there are lost on the next run. It has to come before the
// formatter, which rewrites the file in place.
writeFileSync(target, out);
// The rows come out of JSON.stringify as single long lines with quoted keys, so the layout is left
// to Biome. A non-zero exit throws here: the success message is then not printed, but the new file
// is already on disk.
execFileSync('npx', ['biome', 'format', '--write', target], { stdio: 'inherit' });
// The count is the number of table lines, a quick check that an edit added or dropped as many rows
// as intended.
console.log(`wrote ${rows.length} rows`);
