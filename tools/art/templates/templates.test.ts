/*
 * Holds the recipes to the image names in the wave-object list, and checks their emoji files and
 * written source table on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WaveObject } from '../../../src/Data/WaveObject.ts';
import { ROOT } from '../lib.ts';
import { RECIPES, sourcesTable } from './recipes.ts';
import { outputs } from '../templates.ts';

const names = WaveObject.listObjects.map((o) => o.imageName);

describe('wave-object pictures', () => {
  it('has a recipe for every fragment and one output each', () => {
    expect(names.filter((n) => !RECIPES[n])).toEqual([]);
    // Order counts too: outputs must follow the object list.
    expect(outputs()).toEqual(names.map((n) => `assets/templates/${n}.webp`));
  });

  it('names only Fluent Emoji that exist', () => {
    // The separator needs its spaces: "crab + drawn" leaves just "crab" to look up.
    const used = new Set(Object.values(RECIPES).flatMap((r) => r.source.split(' + ').filter((s) => s !== 'drawn')));
    const missing = [...used].filter((n) => !existsSync(join(ROOT, 'node_modules', 'fluentui-emoji', 'icons', 'flat', n + '.svg')));
    expect(missing).toEqual([]);
  });

  it('keeps SOURCES.md in step with the recipes', () => {
    const file = readFileSync(join(ROOT, 'tools', 'art', 'templates', 'SOURCES.md'), 'utf8');
    // Compares the exact text, so even a stray blank or line ending fails.
    expect(file).toBe(sourcesTable(names));
  });
});
