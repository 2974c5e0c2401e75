// The water, one fragment per device pixel: the edge and its timing come from the wave motion (per
// column, per frame); foam, lace, ripples, caustics and glints are procedural, in logical pixels, so
// they are equally sharp at any pixel ratio. Under water the layers below are shown refracted; on sand
// the water has left it is darkened until it dries. GLSL ES 1.00, so WebGL 1 and 2 both take it.
import { F1_RANGE, GAP_RANGE, NOISE_UNITS } from './WaterNoise.ts';
import { FRAME_H, FRAME_W, POS_OFFSET, POS_STEP, SPEED_OFFSET, SPEED_STEP, TIME_ROWS, TIME_STEP } from './WaterMotion.ts';

/** The front's outline wanders this many logical pixels around the motion's edge (scallops, wobble)... */
export const FRONT_SCALLOP = 16;
/**
 * The shader subtracts 0.5 from noise in 0..1 before scaling, so the scallops shift the front by
 * at most 16 / 2 = 8 logical pixels either way and the wobble by 4 / 2 = 2. Together that is the
 * 10 of FRONT_LAG, which the mask test allows for; a larger value here lets the water trail
 * further behind the masks. The number enters the GLSL through toFixed(1), which supplies the
 * decimal point a float constant needs there ("4.0") but also rounds anything finer than a tenth.
 */
export const FRONT_WOBBLE = 4;
/** ...so the water can lag the edge by at most this much. */
export const FRONT_LAG = (FRONT_SCALLOP + FRONT_WOBBLE) / 2;

/**
 * Passes the corners through as clip coordinates, so the geometry drawn with it has to span −1 … 1
 * both ways to cover the whole area. There are no varyings: the fragment shader works out its
 * place from gl_FragCoord and uSize alone, so the viewport must start at the origin and be uSize
 * device pixels large, or the columns, the picture below and the foam would all be shifted or
 * stretched against each other.
 */
export const WATER_VERTEX = `
attribute vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }
`;

/**
 * uCols and uTimes need nearest filtering, because dec() joins a high and a low byte that must
 * come from one texel. Edge 0 is stored as 16384, bytes 64 and 0, and edge −1/64 as 63 and 255; a
 * blend halfway would decode to about 2 rows. uNoise has to repeat, as its coordinates run far
 * past one tile. The sign of dn picks the branch: above 0 gives opaque water, otherwise spray, wet
 * sand or nothing. Spray is written with colour already multiplied by alpha, so blending must
 * expect that, and the wet sand divides it out again before mixing.
 */
export const WATER_FRAGMENT = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

uniform sampler2D uBelow;   // the picture under the water, device pixels, top row first
uniform sampler2D uCols;    // device columns x 2: [edge, speed], [reached, -]
uniform sampler2D uTimes;   // FRAME_W x TIME_ROWS: [arrival, uncovered]
uniform sampler2D uNoise;   // tiling noise, NOISE_UNITS cells across
uniform vec2 uSize;         // device pixels
uniform float uScale;       // device pixels per logical pixel
uniform vec2 uArea;         // logical pixels
uniform float uT;           // seconds into the wave

const float FW = ${FRAME_W.toFixed(1)};
const float FH = ${FRAME_H.toFixed(1)};
const float ROWS = ${TIME_ROWS.toFixed(1)};
const float POS_STEP = ${POS_STEP.toFixed(1)};
const float POS_OFFSET = ${POS_OFFSET.toFixed(1)};
const float SPEED_STEP = ${SPEED_STEP.toFixed(1)};
const float SPEED_OFFSET = ${SPEED_OFFSET.toFixed(1)};
const float TIME_STEP = ${TIME_STEP.toFixed(1)};
const float FRONT_SCALLOP = ${FRONT_SCALLOP.toFixed(1)};
const float FRONT_WOBBLE = ${FRONT_WOBBLE.toFixed(1)};
const float NOISE_UNITS = ${NOISE_UNITS.toFixed(1)};
const float F1_RANGE = ${F1_RANGE.toFixed(4)};
const float GAP_RANGE = ${GAP_RANGE.toFixed(4)};

float dec(vec2 v) { return floor(v.x * 255.0 + 0.5) * 256.0 + floor(v.y * 255.0 + 0.5); }

// The tiling noise picture: R fractal noise, G nearest cell distance, B gap to the second, A cell random.
vec4 N(vec2 p) { return texture2D(uNoise, p * (1.0 / NOISE_UNITS)); }
float vnoise(vec2 p) { return N(p).r; }
// Cellular noise: distance to the nearest and second nearest point, and the nearest cell's random.
float fbm(vec2 p) { return N(p).r; }
vec3 cells(vec2 p) { vec4 n = N(p); return vec3(n.g * F1_RANGE, n.g * F1_RANGE + n.b * GAP_RANGE, n.a); }

// The edge (frame rows) and its speed over this device pixel column, and the lowest it has reached.
vec2 column() {
  vec4 a = texture2D(uCols, vec2(gl_FragCoord.x / uSize.x, 0.25));
  return vec2(dec(a.xy) / POS_STEP - POS_OFFSET, dec(a.zw) / SPEED_STEP - SPEED_OFFSET);
}
float reached() { return dec(texture2D(uCols, vec2(gl_FragCoord.x / uSize.x, 0.75)).xy) / POS_STEP - POS_OFFSET; }

float uncoverAt(vec2 c) { return dec(texture2D(uTimes, (c + 0.5) / vec2(FW, ROWS)).zw) / TIME_STEP; }
// When the draining water uncovers frame position f, bilinear between whole columns and rows.
float uncovered(vec2 f) {
  vec2 c = clamp(f, vec2(0.0), vec2(FW - 1.0, ROWS - 1.0));
  vec2 c0 = floor(c);
  vec2 c1 = min(c0 + 1.0, vec2(FW - 1.0, ROWS - 1.0));
  vec2 k = c - c0;
  float a = mix(uncoverAt(c0), uncoverAt(vec2(c1.x, c0.y)), k.x);
  float b = mix(uncoverAt(vec2(c0.x, c1.y)), uncoverAt(c1), k.x);
  return mix(a, b, k.y);
}

vec3 below(vec2 p) {
  vec2 d = clamp(floor(p * uScale) + 0.5, vec2(0.5), uSize - 0.5);
  return texture2D(uBelow, d / uSize).rgb;
}

// Ripples: two octaves of drifting noise and one slow swell. Returns height and slope (per logical pixel).
vec3 octave(vec2 u, float k, float amp) {
  float h0 = N(u).r;
  float hx = N(u + vec2(0.2, 0.0)).r;
  float hy = N(u + vec2(0.0, 0.2)).r;
  return vec3(h0 - 0.5, (hx - h0) / 0.2 * k, (hy - h0) / 0.2 * k) * amp;
}
vec3 ripple(vec2 q, float t) {
  vec2 r = mat2(0.8, -0.6, 0.6, 0.8) * q;
  vec3 acc = octave(q * 0.04 + vec2(0.19 * t, 0.31 * t), 0.04, 2.4);
  acc += octave(r * 0.085 + vec2(-0.35 * t, 0.2 * t) + 5.0, 0.085, 1.1);
  vec2 k = vec2(0.015, 0.05);
  float ph = dot(k, q) - 2.2 * t + 4.0 * acc.x;
  acc += vec3(sin(ph), k * cos(ph)) * 0.6;
  return acc;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, uSize.y - gl_FragCoord.y) / uScale; // logical pixels, y down
  vec2 f = p / uArea * vec2(FW, FH);                                 // motion frame units
  float ky = uArea.y / FH;                                           // logical pixels per frame row
  float t = uT;
  vec2 col = column();
  float e = col.x, sp = col.y;
  float d = (e - f.y) * ky;                                          // logical pixels under the water

  float rushing = smoothstep(15.0, 220.0, sp);
  float draining = smoothstep(-5.0, -80.0, sp);
  float thin = 1.0 - 0.45 * smoothstep(1.9, 3.7, t);
  float flow = (e * 0.75 + 10.0 * smoothstep(0.8, 2.4, t) * (t - 0.8)) * ky;

  // A frothy front: scallops that churn, and a finer crisp wobble on top.
  float churn = fbm(vec2(p.x * 0.05 + t * 0.35, p.y * 0.05 - t * 0.2));
  float dn = d + (churn - 0.5) * FRONT_SCALLOP + (vnoise(p * 0.22 + vec2(t * 1.3, -t)) - 0.5) * FRONT_WOBBLE;

  if (dn <= 0.0) {
    vec4 outc = vec4(0.0);
    // Spray: a few droplets flung just ahead of the rushing front.
    if (rushing > 0.0 && dn > -14.0) {
      vec3 c = cells(p * 0.45 + vec2(0.0, t * 2.0));
      float drop = step(0.7, c.z) * (1.0 - smoothstep(0.13, 0.22, c.x));
      float a = drop * rushing * (1.0 + dn / 14.0);
      outc = vec4(vec3(a), a);
    }
    // Wet sand the water has left: darker, glossy at first, drying in patches.
    if (f.y < reached()) {
      float dryAt = uncovered(f);
      if (dryAt < 98.0 && t >= dryAt) {
        float age = t - dryAt;
        float patches = fbm(p * 0.04 + 5.0);
        float dry = 1.0 - smoothstep(3.4, 4.05, t + 0.3 * (patches - 0.5)); // all dry well before 4.4 s
        float wet = (0.6 + 0.4 * exp(-age / 0.6)) * dry * smoothstep(0.0, 0.06, age);
        if (wet > 0.0) {
          vec3 s = below(p);
          // Wet sand is darker and a little richer; freshly uncovered it still mirrors some sky.
          vec3 dark = s * vec3(0.60, 0.57, 0.55);
          vec3 wetc = mix(s, dark, wet);
          float gloss = exp(-age / 0.45) * wet;
          wetc += vec3(0.07, 0.10, 0.13) * gloss * (0.5 + vnoise(p * 0.05 + vec2(0.0, t * 0.5)));
          // A few bubbles the water left behind, bursting soon after.
          vec3 lb = cells(p * 0.33 + 3.0);
          float left = step(0.8, lb.z) * (1.0 - smoothstep(0.1, 0.17, lb.x)) * (1.0 - smoothstep(0.0, 0.5 + 0.6 * lb.z, age));
          wetc = mix(wetc, vec3(0.96, 0.98, 1.0), left * 0.85);
          vec3 g = cells(p * 0.5);
          float sparkle = step(0.93, g.z) * (1.0 - smoothstep(0.05, 0.12, g.x)) * (0.5 + 0.5 * sin(t * 9.0 + g.z * 60.0));
          wetc = mix(wetc, vec3(1.0), sparkle * wet * 0.9);
          outc = vec4(mix(wetc, outc.rgb / max(outc.a, 0.001), outc.a), 1.0);
        }
      }
    }
    gl_FragColor = outc;
    return;
  }

  // Water: the picture below seen through it, bent by the ripples.
  vec2 q = vec2(p.x, p.y - flow * 0.6);
  vec3 rp = ripple(q, t);
  float depth = smoothstep(0.0, 170.0, dn);
  float film = 1.0 - draining * 0.45 * (1.0 - smoothstep(0.0, 140.0, dn));
  float body = smoothstep(0.0, 5.0, dn);
  vec2 bend = rp.yz * (7.0 * body * (0.4 + 0.6 * depth)) * thin;
  vec3 sand = below(p + bend);
  // Caustics: sunlight focused by the ripples into bright, wavy lines on the sand.
  vec2 cq = q * vec2(0.042, 0.036) + rp.yz * 0.9 + vec2(t * 0.05, t * 0.08);
  vec3 cz = cells(cq + 0.35 * vec2(vnoise(q * 0.017 + t * 0.1), vnoise(q * 0.017 + 9.0 - t * 0.1)));
  float caustic = (1.0 - smoothstep(0.0, 0.05 + 0.07 * N(q * 0.01 + 2.0).r, cz.y - cz.x)) * body * (0.35 + 0.65 * depth);
  sand = sand * vec3(0.88, 0.97, 1.0) + caustic * vec3(0.20, 0.22, 0.19) * thin;
  vec3 shallow = vec3(0.46, 0.87, 0.90);
  vec3 mid = vec3(0.15, 0.72, 0.86);
  vec3 deep = vec3(0.06, 0.50, 0.78);
  float tint = fbm(q * 0.012 + vec2(t * 0.04, 0.0));
  float dk = clamp(depth * (0.75 + 0.5 * tint), 0.0, 1.0);
  vec3 water = dk < 0.5 ? mix(shallow, mid, dk * 2.0) : mix(mid, deep, dk * 2.0 - 1.0);
  float opacity = (0.16 + 0.26 * dk) * thin * film * body;
  vec3 c = mix(sand, water, opacity);
  // The surface: a little sky on the slopes facing the light, and sparkling glints.
  float facing = dot(rp.yz, vec2(0.6, -0.8));
  c += vec3(0.07, 0.085, 0.095) * clamp(facing * 8.0, -1.0, 1.0) * body * thin;
  vec3 gl = cells(q * 0.28 + vec2(t * 0.3, t * 0.5));
  float glint = step(0.85, gl.z) * (1.0 - smoothstep(0.05, 0.16, gl.x)) * smoothstep(0.03, 0.12, facing) * (0.5 + 0.5 * sin(t * 11.0 + gl.z * 40.0));
  c = mix(c, vec3(1.0), clamp(glint * 1.2, 0.0, 1.0) * body);

  // Foam: a bright crest just behind the front, full of round bubbles, then lace trailing behind.
  float w = (5.0 + 9.0 * rushing) * ky;
  float band = 1.0 - smoothstep(w * 0.3, w * 1.2, dn);
  float strength = mix(0.85 + 0.15 * rushing, 0.55, draining);
  float foam = 0.0;
  if (band > 0.0) {
    vec2 fq = vec2(p.x, p.y - flow * 0.3);
    vec3 b1 = cells(fq * 0.2);
    vec3 b2 = cells(fq * 0.45 + 13.0);
    float r1 = 0.2 + 0.25 * b1.z;
    float hole1 = 1.0 - smoothstep(r1 - 0.05, r1, b1.x);
    float hole2 = 1.0 - smoothstep(0.18, 0.24, b2.x);
    float mass = band * strength + 0.4 * (fbm(fq * 0.08) - 0.5)
      - 0.6 * hole1 * smoothstep(0.0, 2.5, dn) - 0.4 * hole2 * smoothstep(w * 0.15, w * 0.5, dn);
    float rim = (1.0 - smoothstep(0.0, 0.05, abs(b1.x - r1 - 0.03))) * band * step(0.2, mass);
    foam = smoothstep(0.3, 0.36, mass) + rim * 0.6;
    // The very front: a thin bright line where the water meets the sand.
    foam = max(foam, (1.0 - smoothstep(1.2, 2.6, dn)) * (0.75 + 0.25 * strength));
  }
  float laceZone = smoothstep(w * 0.5, w * 1.5, dn) * (1.0 - smoothstep(50.0, 280.0, dn));
  if (laceZone > 0.0) {
    vec2 lq = vec2(p.x, p.y - flow);
    vec2 warp = vec2(vnoise(lq * 0.05), vnoise(lq * 0.05 + 7.3)) - 0.5;
    vec3 lc = cells((lq + 26.0 * warp) * vec2(0.05, 0.06));
    float line = 1.0 - smoothstep(0.025, 0.065, lc.y - lc.x);
    float patch = smoothstep(0.4, 0.6, fbm(lq * 0.015 + 3.0));
    float grain = 0.6 + 0.4 * vnoise(lq * 0.3);
    foam = max(foam, line * patch * grain * laceZone * (0.55 + 0.4 * thin));
  }
  foam = clamp(foam, 0.0, 1.0);
  c = mix(c, vec3(0.97, 0.99, 1.0), foam);
  gl_FragColor = vec4(c, 1.0);
}
`;
