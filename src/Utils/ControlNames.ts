// The accessible names of controls, in the user's language. A name without a key is shown as it is.
import { Localer } from './Localer.ts';
import { CATEGORY_NAME_KEYS, ICON_NAME_KEYS, OBJECT_NAME_KEYS, SAND_NAME_KEYS } from './NameKeys.ts';

const named = (key: string | undefined, fallback: string): string => (key ? Localer.str(key) : fallback);

export const ControlNames = {
  icon: (name: string): string => named(ICON_NAME_KEYS[name], name),
  sand: (name: string): string => named(SAND_NAME_KEYS[name], name),
  category: (name: string): string => named(CATEGORY_NAME_KEYS[name], name),
  object(name: string): string {
    const entry = OBJECT_NAME_KEYS[name];
    if (!entry) return name;
    const [key, n] = entry;
    return n === undefined ? Localer.str(key) : Localer.str(key) + ' ' + Localer.number(n);
  },
  /** A kept drawing by its number. */
  drawing: (n: number): string => Localer.str('NAME_DRAWING').split('{n}').join(Localer.number(n)),
};
