// The journeys every engine runs, in this order. A new journey goes in a file of its own here,
// registered with journey() from ../steps.ts, and imported below.
import './core.ts';
import './history.ts';
import './reload.ts';
import './turn.ts';
import './storage.ts';
import './sound.ts';
import './device.ts';
import './keptFormats.ts';
import './rake.ts';
import './tabs.ts';
import './continue.ts';
import './film.ts';
