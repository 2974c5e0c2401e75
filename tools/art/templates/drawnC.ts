// Hand-drawn fragments, part C: household things, toys, music and the stone arch.
import { C, E, G, P, R, S } from './shapes.ts';
import type { Drawn } from './recipe.ts';
import { emoji } from './svg.ts';

/**
 * Keys are asset names, merged into one lookup in recipes.ts. Each body returns SVG markup built
 * by joining strings, and SVG paints in document order, so the order of the pieces decides what
 * covers what. An optional `uses` names an emoji included in the drawing, and it ends up in the
 * picture's source text.
 */
export const drawnC: Record<string, Drawn & { uses?: string }> = {
  Canteen: {
    w: 80, h: 100,
    // The strap goes first so that its lower ends, at y 40, disappear under the flask painted
    // after it.
    body: () =>
      S('M14 40 C4 20 20 4 40 4 C60 4 76 20 66 40', '#7d4533', 4) +
      R(32, 10, 16, 14, 3, '#444450') + R(30, 8, 20, 6, 3, '#6b6f78') +
      C(40, 60, 36, '#5d7a2e') + C(40, 60, 30, '#7a9a3c') + P('M20 44 C26 34 36 30 46 31 C34 36 26 44 22 56 Z', '#9cbf55') +
      R(6, 56, 68, 8, 2, '#4a3020') + R(36, 55, 8, 10, 1, '#c9ced6'),
  },
  Cassette: {
    w: 100, h: 64,
    body: () =>
      R(2, 2, 96, 60, 6, '#3b3b48') + R(8, 8, 84, 34, 3, '#f4ead0') + R(8, 10, 84, 5, 0, '#f8312f') + R(8, 15, 84, 4, 0, '#ff822d') +
      R(26, 22, 48, 16, 8, '#2b2b35') + C(36, 30, 6, '#f4f4f4') + C(64, 30, 6, '#f4f4f4') + C(36, 30, 2.5, '#2b2b35') + C(64, 30, 2.5, '#2b2b35') +
      R(44, 26, 12, 8, 1, '#6b4a2e') + P('M22 62 L28 48 L72 48 L78 62 Z', '#2b2b35') +
      C(6, 6, 1.6, '#9b9b9b') + C(94, 6, 1.6, '#9b9b9b') + C(34, 55, 2.2, '#6b6f78') + C(66, 55, 2.2, '#6b6f78'),
  },
  Comb: {
    w: 100, h: 34,
    body: () => {
      let teeth = '';
      // Twenty teeth, at x 6 to 91.5; the next step would be 96 and ends the loop. The first eight
      // are 20 long, the rest 22, so the lowest tips reach y 32 of 34.
      for (let x = 6; x < 95; x += 4.5) teeth += R(x, 10, 2.6, x < 40 ? 20 : 22, 1.3, '#e84a8a');
      // The back runs from y 2 to 14 and is added after the teeth, hiding their tops at y 10.
      return teeth + R(2, 2, 96, 12, 6, '#ff6dac') + R(6, 4, 80, 3, 1.5, '#ffa3cb');
    },
  },
  Handcuffs: {
    w: 100, h: 60,
    // Half of the 8 wide stroke lies outside radius 20, so the rings span x 0 to 48 and 52 to 100,
    // exactly the box width. A larger radius or stroke would be cut off at the sides.
    body: () =>
      C(24, 34, 20, 'none', 'stroke="#9298a3" stroke-width="8"') + C(76, 34, 20, 'none', 'stroke="#9298a3" stroke-width="8"') +
      P('M10 22 A20 20 0 0 1 24 14', 'none', 'stroke="#dde1e7" stroke-width="3" stroke-linecap="round"') +
      P('M62 22 A20 20 0 0 1 76 14', 'none', 'stroke="#dde1e7" stroke-width="3" stroke-linecap="round"') +
      R(34, 8, 12, 14, 3, '#6b6f78') + R(54, 8, 12, 14, 3, '#6b6f78') +
      E(50, 12, 4, 2.6, 'none', 'stroke="#b4b9c2" stroke-width="2"') + E(44, 12, 3, 2.6, 'none', 'stroke="#b4b9c2" stroke-width="2"') +
      E(56, 12, 3, 2.6, 'none', 'stroke="#b4b9c2" stroke-width="2"'),
  },
  HookHand: {
    w: 60, h: 100,
    body: () =>
      S('M30 58 L30 34 C30 14 14 8 8 20 C4 28 10 34 14 30', '#b4b9c2', 7) +
      S('M30 56 L30 34 C30 18 20 12 13 18', '#e6e6e6', 2) + P('M14 30 L8 38 L18 32 Z', '#b4b9c2') +
      R(20, 54, 20, 8, 3, '#6b6f78') +
      P('M12 62 L48 62 L54 100 L6 100 Z', '#7d4533') + P('M36 62 L48 62 L54 100 L42 100 Z', '#5b3222') +
      R(10, 70, 40, 4, 2, '#5b3222') + C(30, 80, 2.4, '#f2b53a'),
  },
  HulaHoop: {
    w: 100, h: 40,
    // The same ellipse twice: the dashed yellow one leaves gaps of 8 where the pink one shows
    // through. Both need the same centre, radii and stroke width to read as one striped hoop.
    body: () =>
      E(50, 20, 46, 15, 'none', 'stroke="#ff6dc6" stroke-width="6"') +
      E(50, 20, 46, 15, 'none', 'stroke="#ffc83d" stroke-width="6" stroke-dasharray="8 8"') +
      P('M6 18 C10 10 26 5 50 5', 'none', 'stroke="#ffffff" stroke-width="1.6" stroke-opacity="0.7" stroke-linecap="round"'),
  },
  Wheelbarrow: {
    w: 100, h: 60,
    body: () =>
      S('M96 26 L30 44 M96 30 L56 44', '#8d5a3b', 4) + S('M70 38 L78 58 M46 44 L50 58', '#6b6f78', 3.4) +
      P('M10 10 L82 10 L70 38 L26 40 Z', '#2f9e5a') + P('M10 10 L82 10 L80 16 L12 16 Z', '#5ac27f') +
      P('M26 40 L70 38 L74 30 L20 30 Z', '#217a44') +
      C(22, 46, 12, '#2b2b35') + C(22, 46, 6, '#9298a3') + C(22, 46, 2, '#444450') + R(94, 22, 6, 10, 3, '#2b2b35'),
  },
  WinterSock: {
    w: 64, h: 100,
    // The white toe and heel patches repeat curves of the red outline, the heel in reverse
    // direction. Change those coordinates together, or red slivers show at the edge.
    body: () =>
      P('M12 20 L44 20 L44 62 L58 72 C66 78 62 96 48 96 L28 96 C16 96 10 88 12 78 Z', '#e0312b') +
      P('M12 40 L44 40 L44 48 L12 48 Z M12 56 L44 56 L44 62 L47 64 L12 64 Z', '#f4f4f4') +
      P('M44 70 L58 72 C66 78 62 96 48 96 L44 96 C54 88 54 78 44 70 Z', '#f4f4f4') +
      P('M12 78 C10 88 16 96 28 96 L30 96 C22 92 18 86 20 78 Z', '#f4f4f4') +
      R(8, 4, 40, 18, 6, '#f4f4f4') + R(8, 16, 40, 6, 3, '#d9d9d9') + S('M14 9 L14 17 M22 9 L22 17 M30 9 L30 17 M38 9 L38 17', '#d9d9d9', 2),
  },
  classicalGuitar: {
    w: 100, h: 40,
    // The neck starts at x 52 and the body, painted later, reaches x 56 and hides the joint. The
    // strings come last and fan out from 6 apart at the bridge to 9 at the head.
    body: () =>
      R(52, 17, 38, 6, 1.5, '#6d4430') + P('M88 14 L99 12 L99 28 L88 26 Z', '#4a2c1e') +
      [91, 95].map((x) => C(x, 12.5, 1.6, '#c9ced6') + C(x, 27.5, 1.6, '#c9ced6')).join('') +
      P('M4 20 C4 6 16 2 26 6 C32 8 36 12 42 11 C50 10 54 12 56 20 C54 28 50 30 42 29 C36 28 32 32 26 34 C16 38 4 34 4 20 Z', '#e0a460') +
      P('M4 20 C4 30 12 36 24 34 C16 34 10 28 10 20 Z', '#c07f3c') +
      C(36, 20, 6, '#4a2c1e') + C(36, 20, 7.5, 'none', 'stroke="#8d5a3b" stroke-width="1.2"') + R(12, 15, 4, 10, 1, '#4a2c1e') +
      S('M14 17 L96 15.5 M14 20 L96 20 M14 23 L96 24.5', '#f4f4f4', 0.5),
  },
  DogBowl: {
    w: 100, h: 62, uses: 'bone',
    // The emoji named here has to match `uses` above, which is what the sources table reports.
    body: () =>
      E(50, 20, 46, 10, '#c5352d') + P('M4 20 L14 54 C16 58 20 60 26 60 L74 60 C80 60 84 58 86 54 L96 20 C90 28 70 30 50 30 C30 30 10 28 4 20 Z', '#e8443a') +
      P('M78 30 L94 20 L86 54 C84 58 80 60 74 60 Z', '#c5352d') + E(50, 19, 38, 7, '#7d4533') + E(44, 18, 12, 3, '#a0673d') +
      emoji('bone', { x: 30, y: 30, w: 28, rotate: 45 }),
  },
  Pinwheel: {
    w: 64, h: 100,
    body: () => {
      const cols = [['#f8312f', '#c5252b'], ['#3aa0f0', '#1e7fd0'], ['#ffc83d', '#e5a000'], ['#00d26a', '#00a656']];
      // Each vane is drawn around the origin and turned by a quarter per colour pair, so the four
      // share one hub. The farthest corner, (22, -22), is about 31.1 from it.
      const vanes = cols.map(([c, d], i) =>
        G(`rotate(${i * 90})`, P('M0 0 L0 -30 L22 -22 Z', c) + P('M0 0 L22 -22 L7 -7 Z', d)),
      ).join('');
      // The transform turns the vanes about the origin first, then moves the hub to (32, 32). With
      // a reach of 31.1 they stay inside the 64 wide box at any angle. The stick comes first so
      // the hub covers its top.
      return R(30, 32, 4, 68, 2, '#8d5a3b') + G('translate(32 32) rotate(-10)', vanes + C(0, 0, 3.5, '#f4f4f4') + C(0, 0, 1.4, '#9b9b9b'));
    },
  },
  Sandbag: {
    w: 56, h: 100,
    body: () =>
      S('M28 2 L28 10 M28 10 L14 24 M28 10 L42 24', '#9298a3', 2.4) + C(28, 10, 3, 'none', 'stroke="#9298a3" stroke-width="2"') +
      R(8, 22, 40, 76, 14, '#c5352d') + R(8, 22, 12, 76, 8, '#e8443a') + R(38, 22, 10, 76, 6, '#9e2822') +
      R(8, 30, 40, 5, 0, '#2b2b35') + R(8, 84, 40, 5, 0, '#2b2b35') + E(28, 22, 20, 4, '#e8443a'),
  },
  Spyglass: {
    w: 100, h: 34,
    // Four tubes, 8, 12, 18 and 26 high, all centred on y 17. Each starts 2 before the previous
    // one ends, so no gap opens between them.
    body: () =>
      R(2, 13, 20, 8, 3, '#9b6a2a') + R(20, 11, 26, 12, 3, '#d9962b') + R(44, 8, 30, 18, 4, '#b7792e') + R(72, 4, 26, 26, 5, '#d9962b') +
      R(20, 11, 26, 3, 1.5, '#f3c677') + R(44, 8, 30, 4, 2, '#d9962b') + R(72, 4, 26, 6, 3, '#f3c677') +
      R(44, 8, 4, 18, 1, '#8a5a22') + R(72, 4, 4, 26, 1, '#8a5a22') + R(94, 6, 4, 22, 2, '#5fb3d9'),
  },
  StoneArch: {
    w: 110, h: 100,
    body: () => {
      const tones = ['#a8a29a', '#9a948c', '#b6b0a7', '#8e887f'];
      // The outer radius 52 puts the arch between x 3 and 107 with its top at y 2. The ring is 20
      // thick, the same as the piers below.
      const cx = 55, cy = 54, r0 = 32, r1 = 52, n = 11;
      // SVG y points down, so angles from π to 2π run from the left foot over the top to the
      // right.
      const p = (r: number, a: number) => `${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`;
      let out = '';
      for (let i = 0; i < n; i++) {
        // Cutting 0.015 radians from both ends leaves joints of 0.03, about 1 unit wide at the
        // inner edge and 1.6 at the outer.
        const a0 = Math.PI + (i / n) * Math.PI + 0.015, a1 = Math.PI + ((i + 1) / n) * Math.PI - 0.015;
        // The keystone is stone 5 of 0 to 10. An even `n` would make (n - 1) / 2 a fraction, and
        // no stone would match.
        const tone = i === (n - 1) / 2 ? '#c4beb4' : tones[i % 4];
        // The inner arc runs back from a1 to a0, so its sweep flag is 0 where the outer one has 1.
        out += P(`M${p(r0, a0)} L${p(r1, a0)} A${r1} ${r1} 0 0 1 ${p(r1, a1)} L${p(r0, a1)} A${r0} ${r0} 0 0 0 ${p(r0, a0)} Z`, tone);
      }
      // Piers of stacked blocks under each side of the arch, on a low plinth.
      for (const x of [3, 87])
        for (let j = 0; j < 3; j++) {
          // Rows start at y 55, 66 and 77, and the split alternates 12, 8, 12 so the vertical
          // joints do not line up.
          const y = 55 + j * 11, split = j % 2 ? 8 : 12;
          // 3 and 87 both leave 3 when divided by 4, so the two piers get the same tones.
          out += R(x, y, split - 0.6, 10.3, 1.5, tones[(j + x) % 4]) + R(x + split, y, 20 - split, 10.3, 1.5, tones[(j + x + 1) % 4]);
        }
      out += R(0, 88, 26, 8, 2, '#8e887f') + R(84, 88, 26, 8, 2, '#8e887f');
      return out + E(14, 50, 7, 3, '#6ea84a') + E(98, 42, 6, 2.5, '#6ea84a') + E(24, 88, 6, 2.5, '#6ea84a') + E(88, 88, 5, 2, '#6ea84a');
    },
  },
  Whisk: {
    w: 40, h: 100,
    // All wires share the ends (20, 58) and (20, 4), and `dx` only bends them sideways; 0 gives a
    // straight one. The handle starts at y 56 and covers where they meet.
    body: () =>
      [-14, -7, 0, 7, 14].map((dx) => S(`M20 58 C${20 + dx * 1.4} 44 ${20 + dx * 1.3} 4 20 4`, '#b4b9c2', 1.8)).join('') +
      S('M20 58 C6 40 12 4 20 4 C28 4 34 40 20 58', '#d3d3d3', 1.8) +
      R(15, 56, 10, 42, 5, '#3aa0f0') + R(15, 56, 3, 42, 1.5, '#7fc4ff') + C(20, 94, 1.8, '#1e7fd0'),
  },
};
