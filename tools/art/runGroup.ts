// Runs one art group's generate() in this process (spawned by tools/generateAssets.ts).
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const group = process.argv[2];
const mod = await import(join(dirname(fileURLToPath(import.meta.url)), group + '.ts'));
await mod.generate();
