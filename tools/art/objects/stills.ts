// Recipes for every still picture: an SVG document per name, from emoji or drawn here.
import { ammoniteFossil, cowrie, pebble, scallop, spikyConch, trilobiteFossil } from './drawnShells.ts';
import { chocolateDrizzle, golfBall, kayak, messageBottle, seaweed, starfish, surfboard, tennisBall } from './drawnThings.ts';
import { fishSvg, FISH_NAMES } from './fish.ts';
import { doc, emoji, mapHsl, place, recolour } from './svg.ts';

/**
 * Going through emoji() also adds the name to usedEmoji, so a picture's sources are recorded as it
 * is drawn.
 */
const e = (name: string) => emoji(name);
/**
 * The 32 by 32 document matches the emoji's own viewBox, so the picture is neither stretched nor
 * cropped. These are drawing units; the pixel size is chosen later, when the SVG is rasterised.
 */
const one = (svg: string) => doc(32, 32, place(svg, 0, 0, 32));

/**
 * Swaps three exact greys of the emoji and leaves other fills as they are. The keys must stay
 * lowercase, because recolour lowercases each colour before looking it up.
 */
const spiral = (light: string, mid: string, dark: string) =>
  recolour(e('spiral-shell'), { '#d3d3d3': light, '#9b9b9b': mid, '#212121': dark });

/** Reddish hues turned towards `hue`, for pink roses or a strawberry cone. */
const reds = (svg: string, hue: number, light = 1) =>
  mapHsl(svg, (h, s, l) => (h < 30 || h > 320 ? [hue, s, l * light] : [h, s, l]));

/**
 * Each entry is a function, so emoji are loaded only when that picture is drawn. The keys must
 * match the names that pixelWidth looks up in sizes.ts.
 */
export const STILLS: Record<string, () => string> = {
  camo1: () => {
    const b = recolour(e('blossom'), { '#d3d3d3': '#ffffff' });
    // Later pieces cover earlier ones, so the two tilted flowers overlap the middle one. Each
    // turns about the centre of its own box: the left one spans 0 to 24 and 8 to 32, hence the
    // pivot 12 20.
    return doc(48, 40, place(b, 14, 0, 26) + place(b, 0, 8, 24, 24, 'rotate(-14 12 20)') + place(b, 22, 12, 22, 22, 'rotate(12 33 23)'));
  },
  roses1: () => {
    // The green parts keep their colour because reds only touches hues below 30 or above 320.
    const red = e('rose'), pink = reds(e('rose'), 340, 1.25), coral = reds(e('rose'), 8, 1.15);
    // The side roses turn about a point near the bottom of their boxes, so the stems stay together
    // while the heads lean outwards. Red comes last to stand in front.
    return doc(48, 40, place(pink, 0, 6, 26, 26, 'rotate(-16 13 30)') + place(coral, 22, 6, 26, 26, 'rotate(16 35 30)') + place(red, 11, 0, 28));
  },
  chocoHeart1: () => doc(32, 32, place(e('brown-heart'), 0, 0, 32) + chocolateDrizzle()),
  book1: () => one(e('open-book')),
  cake: () => one(e('birthday-cake')),
  // Only colours lighter than 0.75 turn pink. Saturation is kept, so pure white has none to show
  // and just dims to #f2f2f2.
  icecream1: () => one(mapHsl(e('soft-ice-cream'), (h, s, l) => (l > 0.75 ? [345, s, l * 0.95] : [h, s, l]))),
  watermelon1: () => one(e('watermelon')),
  '8ball': () => one(e('pool-8-ball')),
  golf: () => golfBall(),
  tennis: () => tennisBall(),
  volly: () => one(e('volleyball')),
  pumpkin: () => one(e('jack-o-lantern')),

  shellB1: () => one(spiral('#f6dfbd', '#c98e5c', '#7a4a2e')),
  shell1: () => one(spiral('#ffd9df', '#e58ea3', '#9c3f5a')),
  fossilFL1: () => ammoniteFossil(),
  rock1: () => one(e('rock')),
  shellRed1: () => scallop({ base: '#f26b4f', shade: '#b8362a', rib: '#c9402f', ribs: 13, aspect: 1.12, edge: 0.03, bands: ['#f26b4f', '#f58a66', '#f9b08a'] }),
  shellBW1: () => one(spiral('#fbfbfb', '#4a4a4a', '#1c1c1c')),
  shellSpike1: () => spikyConch(),
  pearl1: () => one(e('oyster')),
  shellFlat1: () => scallop({ base: '#fbe3e0', shade: '#d9a8a6', rib: '#e8bdb9', ribs: 18, aspect: 1.3, edge: 0.015 }),
  shellHoney: () => scallop({ base: '#f7b243', shade: '#c47a17', rib: '#d98a1c', ribs: 11, aspect: 1.05, edge: 0.04 }),
  shellMix: () => scallop({ base: '#b7a6e6', shade: '#7a62b8', rib: '#ffffff', ribs: 12, aspect: 1.1, edge: 0.03, bands: ['#ff9fb3', '#ffd29a', '#b7e4f7', '#c9b6f2'] }),
  // Transforms apply from right to left: the shift and the mirror together turn x into 32 - x,
  // which flips the shell inside its box, and then it turns 70 degrees about the centre.
  shellSide: () => doc(32, 32, place(spiral('#ffe2c4', '#f0a070', '#a24e2a'), 0, 0, 32, 32, 'rotate(70 16 16) scale(-1 1) translate(-32 0)')),
  shellC1: () => scallop({ base: '#f4e6cc', shade: '#b89a6d', rib: '#a4845a', ribs: 16, aspect: 0.95, edge: 0.02, bands: ['#f4e6cc', '#d9b98a', '#f4e6cc', '#d9b98a', '#f4e6cc'] }),
  shellD1: () => cowrie('#e9c9a0', '#9b5e3b', 7),

  bottle1: () => messageBottle(),
  stoneHole1: () => pebble('#a7b0b8', '#858f99', '#dfe5ea', 3, true),
  stoneRound1: () => pebble('#6f7a86', '#56606b', '#aab4be', 9, false),
  weed1: () => seaweed(),
  crab1: () => one(e('crab')),
  // The hue may pass 360, since hslToHex wraps it: 300 + 90 becomes 30.
  crystal1: () => one(mapHsl(e('gem-stone'), (h, s, l) => [h + 90, s * 0.85, l])),
  palmTree1: () => one(e('palm-tree')),
  fossilD1: () => trilobiteFossil(),
  // Fixed values go where the Starfish sheet passes ones that change with time, giving a still
  // pose.
  starfish1: () => starfish({ base: '#ff8a3d', shade: '#d4561c', bump: '#ffc27a' }, [0.3, -0.2, 0.25, -0.3, 0.1], [1, 0.96, 1, 0.94, 0.98], 8),
  StarFunky: () =>
    starfish(
      { base: '#8d65c5', shade: '#5235a6', bump: '#ffd53a', dots: '#ffffff', arms: ['#8d65c5', '#ff6d9d', '#26c9fc', '#00d26a', '#ff822d'] },
      [-0.4, 0.5, -0.3, 0.4, -0.5],
      [1, 0.92, 1, 0.95, 1],
      -10,
    ),
  castle: () =>
    one(recolour(e('castle'), { '#b4acbc': '#f2cf8e', '#998ea4': '#d9a95c', '#5235a6': '#8a5a2b', '#f8312f': '#e8b468' })),
  boardBlue: () => surfboard('blue'),
  boardFire: () => surfboard('fire'),
  Kayak: () => kayak(),

  man1: () => one(e('man-in-lotus-position-default')),
  tusik1: () => one(e('dog')),
  ice1: () => one(e('ice')),
  baby1: () => one(e('baby-default')),
  woman1: () => one(e('woman-dancing-default')),
  mermaid1: () => one(e('woman-merpeople-default')),
  beachWoman: () => one(e('woman-surfing-default')),
  baloons1: () => {
    const red = e('balloon');
    const blue = mapHsl(red, (h, s, l) => (h < 30 || h > 320 ? [205, s, l] : [h, s, l]));
    const yellow = mapHsl(red, (h, s, l) => (h < 30 || h > 320 ? [45, s, l * 1.2] : [h, s, l]));
    return doc(44, 40, place(blue, 0, 4, 30, 30, 'rotate(-14 15 34)') + place(yellow, 14, 4, 30, 30, 'rotate(14 29 34)') + place(red, 7, 0, 32));
  },
  bear1: () => one(e('teddy-bear')),
  penguin: () => one(e('penguin')),
  money1: () => one(e('money-bag')),

  ...Object.fromEntries(FISH_NAMES.map((n) => [n, () => fishSvg(n)])),

  // The menu pictures have no entry in ON_SCREEN_WIDTH; pixelWidth gives them the fixed button
  // width instead.
  menuButterfly: () => one(e('butterfly')),
  menuIcecream: () => one(e('ice-cream')),
  menuCrab: () => one(e('crab')),
};
