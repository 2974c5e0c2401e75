// Hand-drawn beach things that have no fitting emoji: starfish, balls, boards, kayak, seaweed, a bottle.
import { rng } from '../lib.ts';
import { f, rad, smoothClosed, smoothOpen, type Pt } from './geom.ts';
import { doc } from './svg.ts';

/**
 * Paint goes on in a fixed order: `base`, the `arms` wedges if given, `shade`, the bumps, the
 * `dots` if given, then the centre disc. Wedges therefore hide `base`, while the bumps and dots
 * keep their full colour over the shade.
 */
export interface StarLook {
  base: string;
  shade: string;
  bump: string;
  /** Extra dots (polka) colour, or none. */
  dots?: string;
  /** Per-arm colours for a funky star. */
  arms?: string[];
}

/**
 * A five-armed starfish in a 200×200 box. `bend[i]` curls arm i sideways (in arm widths) and `reach[i]`
 * stretches it, so frames can wiggle the arms.
 */
export function starfish(l: StarLook, bend = [0, 0, 0, 0, 0], reach = [1, 1, 1, 1, 1], turn = 0): string {
  // `R` is the reach of an arm tip and `r` the depth of the notch between arms. With the defaults
  // the top tip lies at y = 104 - 92 = 12 and the two lowest tips near y = 178, so the star fits
  // the box.
  const cx = 100, cy = 104, R = 92, r = 34;
  const pts: Pt[] = [];
  // SVG's y axis points down, so -90 degrees is straight up and rising `i` goes clockwise. `turn`
  // is in degrees too.
  const arm = (i: number) => rad(-90 + i * 72 + turn);
  for (let i = 0; i < 5; i++) {
    // Both arrays need five entries: a missing one turns into NaN here and spoils the whole
    // outline.
    const a = arm(i), b = bend[i] * 0.22, k = reach[i];
    // Maps arm coordinates to offsets from the centre: `d` runs along the arm, `t` across it. For
    // the arm pointing up, a negative `t` is left.
    const perp = (d: number, t: number): Pt => [
      Math.cos(a) * d - Math.sin(a) * t,
      Math.sin(a) * d + Math.cos(a) * t,
    ];
    // The sideways shift grows towards the tip, which makes the arm curl instead of tilt. With
    // `bend` 1, `b` is 0.22, so the middle moves about 5 units, the shoulders beside the tip 12.5
    // and the tip 14.
    const mid1 = perp(R * 0.55 * k, -14 + b * R * 0.25);
    const tip = perp(R * k, b * R * 0.7);
    const tipL = perp(R * 0.93 * k, -7 + b * R * 0.62);
    const tipR = perp(R * 0.93 * k, 7 + b * R * 0.62);
    const mid2 = perp(R * 0.55 * k, 14 + b * R * 0.25);
    // The notch halfway to the next arm ignores `bend` and `reach`, so the body holds still while
    // the arms wiggle.
    const v = [Math.cos(a + rad(36)) * r, Math.sin(a + rad(36)) * r];
    // The six points run clockwise: near side, tip, far side, notch. The next arm carries on from
    // that notch, so another order would make the outline cross itself.
    pts.push(
      [cx + mid1[0], cy + mid1[1]],
      [cx + tipL[0], cy + tipL[1]],
      [cx + tip[0], cy + tip[1]],
      [cx + tipR[0], cy + tipR[1]],
      [cx + mid2[0], cy + mid2[1]],
      [cx + v[0], cy + v[1]],
    );
  }
  const outline = smoothClosed(pts, 0.9);
  let body = `<defs><clipPath id="s"><path d="${outline}"/></clipPath></defs>`;
  body += `<path d="${outline}" fill="${l.base}"/><g clip-path="url(#s)">`;
  // Needs five colours, one for each arm. The wedges are cut to shape by the clip, and their outer
  // edge lies 130 × cos 36° ≈ 105 from the centre, which covers a tip at 92 but not an arm
  // stretched beyond about 1.14.
  if (l.arms) {
    for (let i = 0; i < 5; i++) {
      const a = arm(i);
      const p1 = [cx + Math.cos(a - rad(36)) * 130, cy + Math.sin(a - rad(36)) * 130];
      const p2 = [cx + Math.cos(a + rad(36)) * 130, cy + Math.sin(a + rad(36)) * 130];
      body += `<path d="M${cx},${cy}L${f(p1[0])},${f(p1[1])}L${f(p2[0])},${f(p2[1])}Z" fill="${l.arms[i]}"/>`;
    }
  }
  // The slanted edge is fixed in the box and takes no account of `turn`, so the light keeps its
  // direction when the star rotates.
  body += `<path d="M0,${cy + 10}L200,${cy - 30}L200,200L0,200Z" fill="${l.shade}" opacity="0.35"/>`;
  // A row of bumps down the middle of each arm, following its curl.
  for (let i = 0; i < 5; i++) {
    const a = arm(i), b = bend[i] * 0.22, k = reach[i];
    for (let j = 1; j <= 5; j++) {
      const t = j / 6;
      // `t * t` bends the row gradually, close to the curve of the outline. With `bend` 1 the last
      // bump (`t` = 5/6) sits about 73 units out and 10 to the side. The radii shrink from 4.9 to
      // 2.5 so that the bumps fit the narrowing arm.
      const d = R * k * t * 0.95, side = b * R * 0.7 * t * t;
      const x = cx + Math.cos(a) * d - Math.sin(a) * side, y = cy + Math.sin(a) * d + Math.cos(a) * side;
      body += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(5.5 - j * 0.6)}" fill="${l.bump}"/>`;
    }
  }
  if (l.dots) {
    // The seed is a constant and no arm value enters the positions, so the dots don't follow the
    // arms. Those that fall outside the star are cut off by the clip.
    const rr = rng(5);
    for (let i = 0; i < 26; i++)
      body += `<circle cx="${f(20 + rr() * 160)}" cy="${f(20 + rr() * 160)}" r="${f(2.5 + rr() * 3)}" fill="${l.dots}"/>`;
  }
  body += `<circle cx="${cx}" cy="${cy}" r="11" fill="${l.bump}"/>`;
  body += `</g>`;
  return doc(200, 200, body);
}

/** A six-panel beach ball seen from above, its panels turned by `spin` degrees; light stays put. */
/**
 * The beach ball turned by `spin` degrees; `layer` 'panels' is only what turns (the panels), 'overlay' only
 * what stays as it turns (its shade, hub and gloss), for a ball put together as it rolls.
 */
export function beachBall(spin: number, layer: 'all' | 'panels' | 'overlay' = 'all'): string {
  // The white panels face each other but the other opposite pairs differ, so the ball looks the
  // same again only after a full 360 degrees of `spin`.
  const cols = ['#f8312f', '#ffffff', '#00a6ed', '#ffd53a', '#ffffff', '#44c66a'];
  let body = `<defs><clipPath id="b"><circle cx="100" cy="100" r="94"/></clipPath></defs><g clip-path="url(#b)">`;
  for (let i = 0; i < 6 && layer !== 'overlay'; i++) {
    const a0 = rad(spin + i * 60), a1 = rad(spin + (i + 1) * 60);
    // Panels curve like meridians: the middle point bulges sideways.
    const am = (a0 + a1) / 2;
    // One panel's end edge uses the same 0.25 radian offset as the next panel's start edge, so the
    // two curves coincide and leave no gap. The outer points lie well beyond the radius of 94, and
    // the clip makes the round rim.
    body += `<path d="M100,100 Q${f(100 + Math.cos(a0 + 0.25) * 70)},${f(100 + Math.sin(a0 + 0.25) * 70)} ${f(100 + Math.cos(a0) * 140)},${f(100 + Math.sin(a0) * 140)} L${f(100 + Math.cos(am) * 150)},${f(100 + Math.sin(am) * 150)} L${f(100 + Math.cos(a1) * 140)},${f(100 + Math.sin(a1) * 140)} Q${f(100 + Math.cos(a1 + 0.25) * 70)},${f(100 + Math.sin(a1 + 0.25) * 70)} 100,100Z" fill="${cols[i]}"/>`;
  }
  // The clip group is still open here and must be closed before returning. The overlay branch
  // skips the loop instead, so drawing it over the panels gives the same shapes in the same order
  // as 'all'.
  if (layer === 'panels') return doc(200, 200, body + '</g>');
  // The stroke is centred on the rim, and the clip removes its outer half, leaving a dark ring 13
  // units wide.
  body += `<circle cx="100" cy="100" r="94" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="26"/>`;
  body += `<path d="M0,130 Q100,170 200,60 L200,200 L0,200Z" fill="#1c1c3c" opacity="0.14"/>`;
  body += `</g><circle cx="100" cy="100" r="16" fill="#f4f4f4"/><circle cx="100" cy="100" r="7" fill="#d3d3d3"/>`;
  body += `<ellipse cx="62" cy="52" rx="26" ry="12" fill="#fff" opacity="0.55" transform="rotate(-38 62 52)"/>`;
  return doc(200, 200, body);
}

/** A golf ball: white with rows of dimples. */
export function golfBall(): string {
  let body = `<defs><clipPath id="g"><circle cx="100" cy="100" r="92"/></clipPath></defs>`;
  body += `<circle cx="100" cy="100" r="92" fill="#f7f7f7"/><g clip-path="url(#g)">`;
  for (let row = -6; row <= 6; row++)
    for (let col = -7; col <= 7; col++) {
      // Odd rows shift by half a column, which gives an even honeycomb. `row % 2` is -1 for
      // negative odd rows, which still counts as true, so the pattern holds above the centre as
      // well.
      const x = 100 + col * 15 + (row % 2 ? 7.5 : 0), y = 100 + row * 13;
      const d = Math.hypot(x - 100, y - 100) / 92;
      if (d > 1) continue;
      // `k` is the height of the sphere's surface at this point, 1 in the middle and 0 at the rim.
      // Dimples shrink with it from radius 5 to 2.5: at x = 160 in the middle row, `d` is 0.65,
      // `k` 0.76 and the radius 4.4. The check above keeps the root real.
      const k = Math.sqrt(1 - d * d);
      body += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(5 * (0.5 + 0.5 * k))}" ry="${f(5 * (0.5 + 0.5 * k))}" fill="#d9dde3"/>`;
    }
  // shade: everything outside a circle nudged towards the light
  body += `<path d="M0,0H200V200H0Z M78,80 m-96,0 a96,96 0 1,0 192,0 a96,96 0 1,0 -192,0Z" fill="#8a94a3" opacity="0.3" fill-rule="evenodd"/>`;
  body += `</g><ellipse cx="64" cy="56" rx="22" ry="11" fill="#fff" transform="rotate(-35 64 56)"/>`;
  return doc(200, 200, body);
}

/** A surfboard lying nose up. */
export function surfboard(kind: 'blue' | 'fire'): string {
  const W = 120, H = 400;
  // The points go down the right side and back up the left, mirrored about x = 60. Move one and
  // its partner must move too, or the board becomes lopsided.
  const outline = smoothClosed([
    [60, 6], [84, 60], [104, 160], [108, 260], [96, 350], [60, 394], [24, 350], [12, 260], [16, 160], [36, 60],
  ], 1);
  let body = `<defs><clipPath id="b"><path d="${outline}"/></clipPath></defs>`;
  // Both branches leave their clip group open, because the stringer, shade and gloss below are
  // clipped as well; the gloss line closes it.
  if (kind === 'blue') {
    body += `<path d="${outline}" fill="#00a6ed"/><g clip-path="url(#b)">`;
    body += `<rect x="0" y="120" width="120" height="26" fill="#ffffff"/><rect x="0" y="152" width="120" height="12" fill="#ffd53a"/>`;
    body += `<rect x="0" y="300" width="120" height="100" fill="#0074ba"/>`;
    body += `<rect x="0" y="292" width="120" height="8" fill="#ffffff"/>`;
  } else {
    body += `<path d="${outline}" fill="#2b2d42"/><g clip-path="url(#b)">`;
    const flame = (col: string, top: number, sway: number) => {
      const pts: Pt[] = [[-10, 400]];
      for (let i = 0; i <= 6; i++) {
        const x = (i / 6) * 140 - 10;
        // Even points are flame tips and odd ones the dips 60 lower. The sine shifts each by at
        // most 18, so a dip stays below its neighbouring tips. For the red flame, `i` = 1 gives
        // 150 + 60 + 17.9 ≈ 228.
        const y = top + (i % 2 ? 60 : 0) + Math.sin(i * 1.7 + sway) * 18;
        pts.push([x, y]);
      }
      pts.push([130, 400]);
      return `<path d="${smoothClosed(pts, 0.6)}" fill="${col}"/>`;
    };
    // Tallest first: each shorter flame covers the foot of the one before and leaves its tips
    // showing.
    body += flame('#f8312f', 150, 0) + flame('#ff822d', 210, 1.2) + flame('#ffd53a', 280, 2.1);
  }
  body += `<rect x="58.5" y="0" width="3" height="400" fill="#000" opacity="0.18"/>`;
  body += `<path d="M60,0 L120,0 L120,400 L60,400 Z" fill="#000" opacity="0.1"/>`;
  body += `<ellipse cx="40" cy="110" rx="8" ry="50" fill="#fff" opacity="0.35"/></g>`;
  return doc(W, H, body);
}

/** A sit-on kayak seen from above, lying across, with its paddle. */
export function kayak(): string {
  const W = 460, H = 150;
  const hull = smoothClosed([[10, 75], [80, 40], [230, 26], [380, 40], [450, 75], [380, 110], [230, 124], [80, 110]], 1);
  let body = `<defs><clipPath id="k"><path d="${hull}"/></clipPath></defs>`;
  body += `<path d="${hull}" fill="#ff822d"/><g clip-path="url(#k)">`;
  body += `<rect x="0" y="75" width="460" height="60" fill="#e05a1b"/>`;
  body += `<rect x="0" y="66" width="460" height="5" fill="#ffd53a"/>`;
  body += `</g><ellipse cx="230" cy="75" rx="56" ry="26" fill="#3a2f4a"/><ellipse cx="230" cy="79" rx="46" ry="18" fill="#1f1a29"/>`;
  body += `<ellipse cx="150" cy="52" rx="40" ry="6" fill="#fff" opacity="0.35"/>`;
  // paddle across the cockpit
  body += `<g transform="rotate(-14 230 75)"><rect x="60" y="71" width="340" height="8" rx="4" fill="#4b4b57"/>`;
  // The blades share the shaft's rotated group and overlap each of its ends by 14 units, so no gap
  // shows at the joins.
  body += `<path d="${smoothClosed([[20, 75], [40, 58], [74, 64], [74, 86], [40, 92]])}" fill="#ffd53a"/>`;
  body += `<path d="${smoothClosed([[440, 75], [420, 58], [386, 64], [386, 86], [420, 92]])}" fill="#ffd53a"/></g>`;
  return doc(W, H, body);
}

/** A tangle of kelp washed up: a few wavy strands with little floats. */
export function seaweed(): string {
  const r = rng(41);
  let body = '';
  // Draws the strand into `body` and also returns its points, which the caller needs to place the
  // floats. `x0` doubles as the phase of the wave, so strands with different starts ripple out of
  // step.
  const strand = (col: string, x0: number, y0: number, ang: number, len: number, wid: number) => {
    const pts: Pt[] = [];
    const n = 9;
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      const d = t * len, side = Math.sin(t * Math.PI * 2.4 + x0) * 16;
      pts.push([x0 + Math.cos(ang) * d - Math.sin(ang) * side, y0 + Math.sin(ang) * d + Math.cos(ang) * side]);
    }
    body += `<path d="${smoothOpen(pts)}" stroke="${col}" stroke-width="${wid}" fill="none" stroke-linecap="round"/>`;
    return pts;
  };
  const strands: [string, number, number, number, number, number][] = [
    ['#4f7a28', 30, 130, rad(-18), 190, 16],
    ['#6b8f2a', 40, 150, rad(-6), 200, 12],
    ['#3e6a2e', 60, 110, rad(-32), 170, 14],
    ['#86a33a', 50, 160, rad(8), 160, 10],
    ['#5a7f26', 25, 140, rad(-42), 120, 9],
  ];
  for (const s of strands) {
    const pts = strand(...s);
    // Picks points 3, 6 and 9 of the ten, so the last float sits on the strand's tip. Later
    // strands are painted over these floats.
    for (let i = 3; i < pts.length; i += 3)
      body += `<ellipse cx="${f(pts[i][0])}" cy="${f(pts[i][1])}" rx="${f(5 + r() * 3)}" ry="${f(4 + r() * 2)}" fill="#a9b84a"/>`;
  }
  return doc(240, 200, body);
}

/** A corked glass bottle lying on its side with a rolled message inside. */
export function messageBottle(): string {
  let body = '<g transform="rotate(-24 150 80)">';
  const glass = smoothClosed([[40, 50], [170, 46], [200, 58], [236, 66], [256, 68], [256, 92], [236, 94], [200, 102], [170, 114], [40, 110], [28, 80]], 0.5);
  body += `<path d="${glass}" fill="#4fb39a" opacity="0.55"/>`;
  body += `<rect x="70" y="64" width="100" height="32" rx="16" fill="#f4e3c1"/><rect x="70" y="64" width="16" height="32" rx="8" fill="#e2c999"/>`;
  body += `<rect x="116" y="62" width="9" height="36" fill="#f8312f"/>`;
  // The same glass shape again, thinly, over the paper: the message is tinted and appears to lie
  // inside the bottle.
  body += `<path d="${glass}" fill="#2f8f7a" opacity="0.25"/>`;
  // The cork starts 2 units before the neck ends at x = 256, which hides the join.
  body += `<rect x="254" y="66" width="24" height="28" rx="5" fill="#c58b4e"/><rect x="266" y="66" width="12" height="28" rx="4" fill="#a66f3a"/>`;
  body += `<path d="M50,60 Q120,52 190,60" stroke="#fff" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round" fill="none"/>`;
  body += '</g>';
  return doc(300, 200, body);
}

/** A zigzag of white chocolate to lay over a chocolate heart. */
export function chocolateDrizzle(): string {
  // Unlike its neighbours this returns a bare path, not a document, so the caller has to place it
  // inside an SVG. Its points span about 6 to 25 across and 9 to 17 down, so it suits a drawing of
  // that small scale.
  const pts: Pt[] = [];
  for (let i = 0; i < 9; i++) pts.push([6 + i * 2.4, 9 + (i % 2 ? 4 : 0) + i * 0.6]);
  return `<path d="${smoothOpen(pts, 0.6)}" stroke="#f6e7cf" stroke-width="1.1" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A tennis ball: fuzzy yellow-green with its two white seams. */
export function tennisBall(): string {
  let body = `<defs><clipPath id="t"><circle cx="100" cy="100" r="92"/></clipPath></defs>`;
  body += `<circle cx="100" cy="100" r="92" fill="#c3ef3c"/><g clip-path="url(#t)">`;
  // The seams start and end outside the ball, so the clip trims them at the rim. They bow inwards
  // to x = 75 and x = 125 and do not touch.
  body += `<path d="M30,-10 Q120,100 30,210" stroke="#fff" stroke-width="10" fill="none"/>`;
  body += `<path d="M170,-10 Q80,100 170,210" stroke="#fff" stroke-width="10" fill="none"/>`;
  // The even-odd rule makes the circle a hole in the square. Its centre (78, 80) is up and left of
  // the ball's, so only a crescent at the lower right is shaded, about 26 units at its widest.
  body += `<path d="M0,0H200V200H0Z M78,80 m-96,0 a96,96 0 1,0 192,0 a96,96 0 1,0 -192,0Z" fill="#6f9a1c" opacity="0.3" fill-rule="evenodd"/>`;
  body += `</g><ellipse cx="62" cy="54" rx="20" ry="10" fill="#fff" opacity="0.5" transform="rotate(-35 62 54)"/>`;
  return doc(200, 200, body);
}
