// The translation file format: one key=value a line, split at "\n" only, nothing trimmed.
// The value ends at a second "=", if any (text after it is dropped).
import { NAME_KEYS, PLURAL_KEYS } from './NameKeys.ts';

/** Every key the app looks up, so the locale files can be checked against it. */
export const UI_KEYS = [
  'OK', 'NO', 'MSG_ERASE_DRAWING', 'THANK_YOU', 'CAN_RATE', 'LIKE_APP', 'Delete?', 'EXPORT_MSG_CONTENT',
  'drawings', 'DRAWINGS', 'BRUSH_SIZE',
  'TIP_DRAW_SAND', 'TIP_SHELL', 'TIP_SHELL_MODIFY', 'TIP_WAVE', 'TIP_TEMPLATE_SHARE',
  'SAVE_FAILED', 'FILES_LOST', 'STORAGE_NOTE',
  'KEEP_FULL', 'KEEP_REFUSED', 'KEEP_DAMAGED', 'KEPT_DROPPED', 'DELETE', 'KEEP',
  'CONTINUE_PICTURE_ONLY', 'FILM_MAKING', 'FILM_CANCEL', 'FILM_FAILED', 'FILM_READY',
] as const;

export const PROMPT_KEYS = [
  'DRAW_SANTA', 'DRAW_CAR', 'DRAW_TREE', 'DRAW_VILLIAN', 'DRAW_GIRL', 'DRAW_BASEBALL', 'DRAW_WITCH', 'DRAW_CLOWN',
  'DRAW_TENNIS', 'DRAW_CHEF', 'DRAW_BOAT', 'DRAW_GUY', 'DRAW_WIZARD', 'DRAW_MOTORBIKE', 'DRAW_HIPPY', 'DRAW_PIRATE',
  'DRAW_FACE', 'DRAW_BODY', 'DRAW_SUPERHERO', 'DRAW_KNIGHT', 'DRAW_BLUEHEEL', 'DRAW_BUOY', 'DRAW_CASE', 'DRAW_CROWN',
  'DRAW_DIALPHONE', 'DRAW_DIVINGMASK', 'DRAW_ELECTRICGUITAR', 'DRAW_FIN', 'DRAW_FLOWERNECKLACE', 'DRAW_FRAME',
  'DRAW_HARP', 'DRAW_HELMET', 'DRAW_HORSEY', 'DRAW_LENTERN', 'DRAW_SMILEY', 'DRAW_WINDOW', 'DRAW_UMBRELLA',
  'DRAW_TEDDY', 'DRAW_SMILEY2', 'DRAW_ASTRONAUT', 'DRAW_BABYBOTTLE', 'DRAW_BARSTOOL', 'DRAW_BINOCULARS',
  'DRAW_BIRDNEST', 'DRAW_COPPER', 'DRAW_ELECTRICJACKHAMMER', 'DRAW_FESTIVALMASK', 'DRAW_HOCKEYSTICK',
  'DRAW_HORSEHEAD', 'DRAW_KIDSBACKPACK', 'DRAW_LIGHTBULB', 'DRAW_MARBLENECKLACE', 'DRAW_MEDIEVALSHIELD',
  'DRAW_PAINTROLLER', 'DRAW_PICNICBASKET', 'DRAW_PIRATEFLAG', 'DRAW_RING', 'DRAW_SHIPWHEEL', 'DRAW_STETHOSCOPE',
  'DRAW_BOXINGGLOVE', 'DRAW_CANTEEN', 'DRAW_CASSETTE', 'DRAW_COMB', 'DRAW_ELECTRICPLUG', 'DRAW_HAMMER',
  'DRAW_HANDCUFFS', 'DRAW_HOOKHAND', 'DRAW_HULAHOOP', 'DRAW_KNIGHTHELMET', 'DRAW_LOLLIPOP', 'DRAW_MEDIEVALBOW',
  'DRAW_OLYMPICMEDAL', 'DRAW_STRAWBERRY', 'DRAW_SURGICALMASK', 'DRAW_VINTAGETV', 'DRAW_WATERGUN',
  'DRAW_WHEELBARROW', 'DRAW_WINTERSOCK', 'DRAW_BREADLOAF', 'DRAW_CLASSICALGUITAR', 'DRAW_DIVINGHELMET',
  'DRAW_DOGBOWL', 'DRAW_EXTENGUSHER', 'DRAW_FLASHLIGHT', 'DRAW_FOOTBALLHELMET', 'DRAW_HOTDOG', 'DRAW_MICROSCOPE',
  'DRAW_PINWHEEL', 'DRAW_RICEHAT', 'DRAW_ROBOTHAND', 'DRAW_ROLLERSKATE', 'DRAW_SANDBAG', 'DRAW_SIGN',
  'DRAW_SPYGLASS', 'DRAW_STONEARCH', 'DRAW_TRUMPET', 'DRAW_WHISK', 'DRAW_YELLOWHELMET',
] as const;

/** The plural categories a count's text may have a form for ("drawings_one", "drawings_few", ...). */
export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

export const PLURAL_FORM_KEYS: readonly string[] = PLURAL_KEYS.flatMap((k) => PLURAL_CATEGORIES.map((c) => k + '_' + c));

/** Every key a file must have. */
export const ALL_KEYS: readonly string[] = [...UI_KEYS, ...NAME_KEYS, ...PROMPT_KEYS];

/** Every key a file may have: the required ones and the plural forms. */
export const KNOWN_KEYS: ReadonlySet<string> = new Set([...ALL_KEYS, ...PLURAL_FORM_KEYS]);

/** Parses a translation file into `map`: key before the first "=", value up to the second "=" or the line end. */
export function parseLocaleText(text: string, map: Map<string, string>): void {
  for (const line of text.split('\n')) {
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const rest = line.slice(eq + 1);
    const eq2 = rest.indexOf('=');
    map.set(line.slice(0, eq), eq2 < 0 ? rest : rest.slice(0, eq2));
  }
}

/** A backslash followed by "n" in a value stands for a line break. */
export function expandLineBreaks(value: string): string {
  return value.split('\\n').join('\n');
}
