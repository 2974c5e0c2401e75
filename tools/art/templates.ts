// Wave-object pictures: the 100 washed-up fragments the user draws the rest of a picture around.
import { WaveObject } from '../../src/Data/WaveObject.ts';
import { saveWebp } from './lib.ts';
import { RECIPES } from './templates/recipes.ts';
import { renderFragment } from './templates/render.ts';

const rel = (name: string) => 'assets/templates/' + name + '.webp';

export function outputs(): string[] {
  return WaveObject.listObjects.map((o) => rel(o.imageName));
}

export async function generate(): Promise<void> {
  for (const o of WaveObject.listObjects) {
    const r = RECIPES[o.imageName];
    if (!r) throw new Error('templates: no recipe for ' + o.imageName);
    saveWebp(await renderFragment(r), rel(o.imageName), 74);
  }
}
