// Background of the sand select screen: a sunny beach. Sky and sea fill the calm top third, the
// foam line sits just above where the grid of sand buttons starts, and warm sand runs to the
// bottom, a little darker at the bottom left where the white drawings counter sits.
import { createCanvas, fluentSvg, rng, svgToImage, type Canvas } from '../lib.ts';
import { SANDS, seedFor } from './sands.ts';
import { renderSurface } from './surface.ts';

export const SEL_W = 1080;
export const SEL_H = 1920;

type Ctx = ReturnType<Canvas['getContext']>;

function cloud(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.shadowColor = 'rgba(120,170,210,0.35)';
  ctx.shadowBlur = 18 * s;
  ctx.shadowOffsetY = 6 * s;
  const puffs: Array<[number, number, number]> = [[-70, 10, 42], [-25, -12, 55], [30, -5, 48], [75, 12, 36], [0, 18, 50]];
  ctx.beginPath();
  for (const [dx, dy, r] of puffs) {
    ctx.moveTo(x + dx * s + r * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}

export async function makeSelectBackground(): Promise<Canvas> {
  const W = SEL_W;
  const H = SEL_H;
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const random = rng(seedFor('select', 'bg'));
  const horizon = H * 0.19;
  const shore = H * 0.305;

  // Sky.
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, '#49b8ef');
  sky.addColorStop(0.7, '#9fdcf7');
  sky.addColorStop(1, '#d8f3fb');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, horizon + 2);
  // Sun with a wide warm glow.
  // Low over the sea, where every screen shape shows it: tablets crop the top and bottom, phones the sides.
  const sx = W * 0.78;
  const sy = H * 0.15;
  const glow = ctx.createRadialGradient(sx, sy, 20, sx, sy, 320);
  glow.addColorStop(0, 'rgba(255,250,215,0.95)');
  glow.addColorStop(0.3, 'rgba(255,240,180,0.45)');
  glow.addColorStop(1, 'rgba(255,240,180,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, horizon);
  // The screen shows this picture cropped to its shape, never stretched, so the sun is simply round.
  ctx.fillStyle = '#fff6c8';
  ctx.beginPath();
  ctx.arc(sx, sy, 62, 0, Math.PI * 2);
  ctx.fill();
  cloud(ctx, W * 0.22, H * 0.06, 1.1);
  cloud(ctx, W * 0.55, H * 0.125, 0.7);
  cloud(ctx, W * 0.05, H * 0.14, 0.55);

  // Sea: deep at the horizon, turquoise towards the beach.
  const sea = ctx.createLinearGradient(0, horizon, 0, shore + 40);
  sea.addColorStop(0, '#1b7fb8');
  sea.addColorStop(0.45, '#1fa6c9');
  sea.addColorStop(1, '#5fd6d6');
  ctx.fillStyle = sea;
  ctx.fillRect(0, horizon, W, shore + 40 - horizon);
  // Sun glitter and gentle swell lines.
  for (let i = 0; i < 260; i++) {
    const t = random();
    const y = horizon + 6 + t * t * (shore - horizon - 20);
    const near = (y - horizon) / (shore - horizon);
    const x = random() * W;
    const len = 10 + near * 50 * random();
    const towardSun = Math.exp(-(((x - sx) / 260) ** 2));
    ctx.strokeStyle = `rgba(255,255,255,${(0.18 + 0.55 * towardSun * random()).toFixed(3)})`;
    ctx.lineWidth = 1.5 + near * 3;
    ctx.beginPath();
    ctx.moveTo(x - len / 2, y);
    ctx.lineTo(x + len / 2, y);
    ctx.stroke();
  }
  // A far sail.
  const boat = await svgToImage(fluentSvg('sailboat'), 120);
  ctx.globalAlpha = 0.95;
  ctx.drawImage(boat, W * 0.12, horizon - 70, 120, 120);
  ctx.globalAlpha = 1;

  // Beach: the regular sand, lit like every sand surface, slightly brighter and warmer here.
  const beachTop = shore - 30;
  const sand = renderSurface(SANDS.reg.recipe, W / 2, Math.ceil((H - beachTop) / 2), { scale: 2, ox: 0, oy: 0 });
  ctx.drawImage(sand, 0, beachTop, W, H - beachTop);
  const warm = ctx.createLinearGradient(0, beachTop, 0, H);
  warm.addColorStop(0, 'rgba(255,236,200,0.25)');
  warm.addColorStop(1, 'rgba(255,220,170,0.1)');
  ctx.fillStyle = warm;
  ctx.fillRect(0, beachTop, W, H - beachTop);

  // Wet band and foam along a wavy shore line.
  const edge = (x: number): number => shore + 14 * Math.sin(x / 140 + 0.6) + 8 * Math.sin(x / 53 + 2.1);
  ctx.beginPath();
  ctx.moveTo(0, beachTop);
  for (let x = 0; x <= W; x += 8) ctx.lineTo(x, edge(x) + 55 + 10 * Math.sin(x / 90));
  ctx.lineTo(W, beachTop);
  ctx.closePath();
  const wet = ctx.createLinearGradient(0, beachTop, 0, shore + 70);
  wet.addColorStop(0, 'rgba(120,95,60,0.45)');
  wet.addColorStop(1, 'rgba(120,95,60,0)');
  ctx.fillStyle = wet;
  ctx.fill();
  // Water over the wet sand, thinning to a lace of foam.
  ctx.beginPath();
  ctx.moveTo(0, beachTop - 40);
  for (let x = 0; x <= W; x += 8) ctx.lineTo(x, edge(x));
  ctx.lineTo(W, beachTop - 40);
  ctx.closePath();
  const shallow = ctx.createLinearGradient(0, beachTop - 40, 0, shore + 20);
  shallow.addColorStop(0, 'rgba(95,214,214,1)');
  shallow.addColorStop(1, 'rgba(150,232,225,0.75)');
  ctx.fillStyle = shallow;
  ctx.fill();
  ctx.lineCap = 'round';
  for (let band = 0; band < 3; band++) {
    ctx.strokeStyle = `rgba(255,255,255,${[0.95, 0.6, 0.4][band]})`;
    ctx.lineWidth = [9, 5, 3][band];
    ctx.beginPath();
    for (let x = 0; x <= W; x += 8) {
      const y = edge(x) - band * 22 - band * 6 * Math.sin(x / 70 + band);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  for (let i = 0; i < 140; i++) {
    const x = random() * W;
    const y = edge(x) - random() * 40;
    ctx.fillStyle = `rgba(255,255,255,${(0.5 + 0.5 * random()).toFixed(3)})`;
    ctx.beginPath();
    ctx.arc(x, y, 2 + random() * 4, 0, Math.PI * 2);
    ctx.fill();
  }

  // The crab and the shell at the bottom right are placed by the screen itself, clear of the buttons
  // and the counter on every screen shape.

  // Shade behind the white counter text at the bottom left.
  const corner = ctx.createRadialGradient(W * 0.12, H, 20, W * 0.12, H, W * 0.6);
  corner.addColorStop(0, 'rgba(90,60,30,0.35)');
  corner.addColorStop(1, 'rgba(90,60,30,0)');
  ctx.fillStyle = corner;
  ctx.fillRect(0, H * 0.75, W, H * 0.25);
  return canvas;
}
