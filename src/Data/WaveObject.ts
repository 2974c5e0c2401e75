/*
 * Holds the fixed cycle of picture fragments and remembers, across runs, which one comes next. The
 * table at the bottom is turned into objects on first access, and the position in it lives in the
 * preferences under CURR_TEMPLATE_LVL. Peeking and taking both start from that stored position,
 * but taking also advances it, wraps it at the end and logs it. The caller keeps the fragment it
 * took and hands it back to get the matching title.
 */
import { Analytics } from '../Utils/Analytics.ts';
import { Localer } from '../Utils/Localer.ts';
import { PrefsVals } from '../Utils/PrefsVals.ts';

/** One picture fragment that a wave washes up, with the drawing prompt that goes with it. */
export class WaveObject {
  /**
   * The parameter order must match the columns of ROWS, because each row is spread straight into
   * this constructor. The three numbers share a type, so swapping two of them would still compile
   * and merely misplace the picture. Values may reach past the screen: a left of -0.1 with a width
   * of 1.1 spans from -0.1 to 1.0.
   */
  constructor(
    readonly leftFraction: number,
    readonly topFraction: number,
    readonly widthFraction: number,
    readonly promptKey: string,
    readonly imageName: string,
  ) {}

  /**
   * Null until the first read of listObjects; afterwards the same array is handed out, so
   * fragments can be compared by identity.
   */
  private static _list: WaveObject[] | null = null;

  /** The 100 fragments in the order they wash up; built on first use. */
  static get listObjects(): readonly WaveObject[] {
    // ROWS is a const declared below the class, so building the list in a static initializer would
    // throw a ReferenceError while the module loads. Waiting for the first access avoids that.
    if (!WaveObject._list) WaveObject._list = ROWS.map((r) => new WaveObject(...r));
    return WaveObject._list;
  }

  /** The index the next getNext takes (after a getNext: the one just taken plus one, wrapped). */
  static currIdx = 0;

  /** The stored cycle position; a value that getNext never writes (negative, past the list) starts over at 0. */
  static storedIndex(): number {
    // The position is read from the preferences on each call and not from currIdx, which is back
    // at 0 after a restart.
    const v = PrefsVals.val(PrefsVals.CURR_TEMPLATE_LVL);
    // The integer test also rejects NaN and fractions, which would index to undefined. With 100
    // fragments, 99 is kept, while 100 and -1 both give 0. A list that has become shorter than the
    // stored position therefore restarts the cycle.
    return Number.isInteger(v) && v >= 0 && v < WaveObject.listObjects.length ? v : 0;
  }

  /** The fragment getNext would take, without taking it. */
  static peekNext(): WaveObject {
    // Uses the same checked index as getNext, so the two agree as long as the stored position does
    // not change in between. Nothing is written or logged here, so repeated peeks give the same
    // fragment.
    return WaveObject.listObjects[WaveObject.storedIndex()];
  }

  /** Takes the next fragment of the cycle and saves the new position across runs. */
  static getNext(): WaveObject {
    const list = WaveObject.listObjects;
    // Overwrites whatever currIdx held with the stored position, so a preference changed since the
    // last call takes effect here.
    WaveObject.currIdx = WaveObject.storedIndex();
    // The fragment must be picked before currIdx moves on; read after the step below, it would be
    // the following one.
    const e = list[WaveObject.currIdx];
    // The remainder closes the cycle: from 5 the next position is 6, from 99 it is 100 % 100 = 0.
    // An invalid stored value was already replaced by 0, so the step then leads to 1.
    const n = (WaveObject.currIdx + 1) % list.length;
    WaveObject.currIdx = n;
    // Stores the position of the next fragment, not of the one returned, so a restart continues
    // after this one instead of showing it again.
    PrefsVals.set(PrefsVals.CURR_TEMPLATE_LVL, n);
    // The logged number is likewise the advanced position: taking fragment 99 logs 0.
    Analytics.log('wave_object_next', { currIdx: n });
    return e;
  }

  /** The translated prompt of the fragment taken last (the session knows which; the first fragment's before any). */
  static getTitle(lastTaken: WaveObject | null): string {
    // Takes the fragment as an argument because currIdx already points past it after getNext.
    // Working back from the index would also go wrong at the wrap, where taking 99 leaves 0. With
    // null, the title comes from entry 0, whose key is DRAW_SANTA.
    return Localer.str((lastTaken ?? WaveObject.listObjects[0]).promptKey);
  }
}

// left, top and width as fractions of the screen; prompt key; picture "assets/templates/<name>.webp".
// Names are asset file names and must stay exactly as spelled here.
const ROWS: readonly [number, number, number, string, string][] = [
    [0.25, 0.02, 0.5, "DRAW_SANTA", "santaHat"],
    [0.32, 0.2, 0.4, "DRAW_CAR", "carDoor"],
    [0.35, 0.4, 0.3, "DRAW_TREE", "tree"],
    [0.25, 0.2, 0.7, "DRAW_VILLIAN", "maskV"],
    [0.15, 0.25, 0.75, "DRAW_GIRL", "bikini"],
    [0.5, 0.04, 0.5, "DRAW_BASEBALL", "Glove"],
    [0.1, 0.35, 0.8, "DRAW_WITCH", "broom"],
    [0.2, 0.02, 0.7, "DRAW_CLOWN", "clown"],
    [0.05, 0.03, 0.5, "DRAW_TENNIS", "tennis"],
    [0.22, 0, 0.7, "DRAW_CHEF", "cookHat"],
    [0.03, 0.45, 0.55, "DRAW_BOAT", "paddle"],
    [0.15, 0, 0.65, "DRAW_GUY", "Afro"],
    [0.35, 0.1, 0.8, "DRAW_WIZARD", "wizardStick"],
    [0.45, 0.5, 0.45, "DRAW_MOTORBIKE", "wheel"],
    [0.15, 0.15, 0.8, "DRAW_HIPPY", "beard"],
    [0.13, 0, 0.9, "DRAW_PIRATE", "pirate"],
    [0.2, 0, 0.6, "DRAW_FACE", "sunGlasses"],
    [0.2, 0.3, 0.6, "DRAW_BODY", "pants"],
    [0.2, 0.3, 0.6, "DRAW_SUPERHERO", "superhero"],
    [0.03, 0.15, 0.6, "DRAW_KNIGHT", "sword"],
    [0.02, 0, 1, "DRAW_FACE", "blondHair"],
    [0.02, 0, 1, "DRAW_FACE", "wig"],
    [0.3, 0.6, 0.3, "DRAW_BLUEHEEL", "BlueHeel"],
    [0.25, 0.5, 0.45, "DRAW_BUOY", "Buoy"],
    [0.25, 0.5, 0.3, "DRAW_CASE", "case"],
    [0.32, 0.1, 0.3, "DRAW_CROWN", "Crown"],
    [0.3, 0.5, 0.3, "DRAW_DIALPHONE", "DialPhone"],
    [0.3, 0.27, 0.3, "DRAW_DIVINGMASK", "DivingMask"],
    [0.2, 0.55, 0.7, "DRAW_ELECTRICGUITAR", "ElectircGuitar"],
    [0.2, 0.7, 0.3, "DRAW_FIN", "Fin"],
    [0.3, 0.33, 0.5, "DRAW_FLOWERNECKLACE", "FlowerNecklace"],
    [0.02, 0.15, 1, "DRAW_FRAME", "Frame"],
    [0.23, 0.3, 0.35, "DRAW_HARP", "Harp"],
    [0.32, 0.15, 0.3, "DRAW_HELMET", "Helmet"],
    [0.23, 0.4, 0.7, "DRAW_HORSEY", "Horsey"],
    [0.23, 0.4, 0.2, "DRAW_LENTERN", "Lentern"],
    [0.32, 0.2, 0.32, "DRAW_SMILEY", "Smiley"],
    [0.27, 0.4, 0.2, "DRAW_WINDOW", "Window"],
    [0.27, 0.15, 0.6, "DRAW_UMBRELLA", "Umbarella"],
    [0.25, 0.4, 0.3, "DRAW_TEDDY", "teddy"],
    [0.32, 0.2, 0.3, "DRAW_SMILEY2", "Smiley2"],
    [0.32, 0.15, 0.5, "DRAW_ASTRONAUT", "AstronautHelmet"],
    [0.4, 0.33, 0.5, "DRAW_BABYBOTTLE", "BabyBottle"],
    [0.28, 0.6, 0.25, "DRAW_BARSTOOL", "BarStool"],
    [0.3, 0.6, 0.4, "DRAW_BINOCULARS", "Binoculars"],
    [0.35, 0.33, 0.4, "DRAW_BIRDNEST", "BirdNest"],
    [0.3, 0.33, 0.5, "DRAW_COPPER", "Copper"],
    [0.3, 0.33, 0.5, "DRAW_ELECTRICJACKHAMMER", "ElectricJackhammer"],
    [0.3, 0.33, 0.5, "DRAW_FESTIVALMASK", "FestivalMask"],
    [0.1, 0.6, 0.5, "DRAW_HOCKEYSTICK", "HockeyStick"],
    [0.23, 0.15, 0.45, "DRAW_HORSEHEAD", "HorseHead"],
    [0.25, 0.33, 0.5, "DRAW_KIDSBACKPACK", "KidsBackpack"],
    [0.3, 0.2, 0.3, "DRAW_LIGHTBULB", "Lightbulb"],
    [0.25, 0.4, 0.5, "DRAW_MARBLENECKLACE", "marbleNecklace"],
    [0.1, 0.38, 0.5, "DRAW_MEDIEVALSHIELD", "MedievalShield"],
    [0.3, 0.23, 0.3, "DRAW_PAINTROLLER", "PaintRoller"],
    [0.2, 0.53, 0.3, "DRAW_PICNICBASKET", "PIcnicBasket"],
    [0.25, 0.13, 0.5, "DRAW_PIRATEFLAG", "PirateFlag"],
    [0.3, 0.33, 0.2, "DRAW_RING", "Ring"],
    [0.28, 0.33, 0.5, "DRAW_SHIPWHEEL", "ShipWheel"],
    [0.28, 0.3, 0.4, "DRAW_STETHOSCOPE", "Stethoscope"],
    [0.1, 0.5, 0.4, "DRAW_BOXINGGLOVE", "boxingGlove"],
    [0.5, 0.25, 0.4, "DRAW_CANTEEN", "Canteen"],
    [0.33, 0.45, 0.4, "DRAW_CASSETTE", "Cassette"],
    [0.45, 0.25, 0.4, "DRAW_COMB", "Comb"],
    [0.1, 0.7, 0.4, "DRAW_ELECTRICPLUG", "ElectricPlug"],
    [0.15, 0.3, 0.4, "DRAW_HAMMER", "Hammer"],
    [0.3, 0.6, 0.4, "DRAW_HANDCUFFS", "Handcuffs"],
    [0.12, 0.3, 0.4, "DRAW_HOOKHAND", "HookHand"],
    [0.1, 0.4, 0.7, "DRAW_HULAHOOP", "HulaHoop"],
    [0.32, 0.12, 0.4, "DRAW_KNIGHTHELMET", "KnightHelmet"],
    [0.3, 0.4, 0.4, "DRAW_LOLLIPOP", "Lollipop"],
    [0, 0.2, 1, "DRAW_MEDIEVALBOW", "MedievalBow"],
    [0.4, 0.3, 0.2, "DRAW_OLYMPICMEDAL", "OlympicMedal"],
    [0.3, 0.4, 0.4, "DRAW_STRAWBERRY", "Strawberry"],
    [0.3, 0.4, 0.5, "DRAW_SURGICALMASK", "SurgicalMask"],
    [0.3, 0.4, 0.4, "DRAW_VINTAGETV", "VintageTV"],
    [0.15, 0.5, 0.4, "DRAW_WATERGUN", "WaterGun"],
    [0.17, 0.6, 0.6, "DRAW_WHEELBARROW", "Wheelbarrow"],
    [0.62, 0.62, 0.3, "DRAW_WINTERSOCK", "WinterSock"],
    [0.4, 0.4, 0.4, "DRAW_BREADLOAF", "BreadLoaf"],
    [0.2, 0.6, 0.7, "DRAW_CLASSICALGUITAR", "classicalGuitar"],
    [0.2, 0.2, 0.7, "DRAW_DIVINGHELMET", "DivingHelmet"],
    [0.4, 0.7, 0.4, "DRAW_DOGBOWL", "DogBowl"],
    [0.25, 0.5, 0.4, "DRAW_EXTENGUSHER", "Extengusher"],
    [0.3, 0.55, 0.3, "DRAW_FLASHLIGHT", "Flashlight"],
    [0.4, 0.15, 0.6, "DRAW_FOOTBALLHELMET", "footballHelmet"],
    [0.3, 0.4, 0.4, "DRAW_HOTDOG", "HotDog"],
    [0.25, 0.55, 0.4, "DRAW_MICROSCOPE", "Microscope"],
    [0.4, 0.4, 0.4, "DRAW_PINWHEEL", "Pinwheel"],
    [0.1, 0.1, 0.9, "DRAW_RICEHAT", "RiceHat"],
    [0.25, 0.4, 0.45, "DRAW_ROBOTHAND", "RobotHand"],
    [0.25, 0.75, 0.3, "DRAW_ROLLERSKATE", "RollerSkate"],
    [0.4, 0.3, 0.6, "DRAW_SANDBAG", "Sandbag"],
    [0.5, 0.25, 0.4, "DRAW_SIGN", "Sign"],
    [0.2, 0.35, 0.4, "DRAW_SPYGLASS", "Spyglass"],
    [-0.1, 0.1, 1.1, "DRAW_STONEARCH", "StoneArch"],
    [0.2, 0.4, 0.4, "DRAW_TRUMPET", "Trumpet"],
    [0.25, 0.4, 0.4, "DRAW_WHISK", "Whisk"],
    [0.3, 0.2, 0.4, "DRAW_YELLOWHELMET", "YellowHelmet"],
];
