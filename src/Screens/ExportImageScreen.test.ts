// The gallery's numbering, listing, save flow and delete flow, over in-memory platform services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../Platform/Files.ts';
import { Dialogs } from '../Platform/Dialogs.tsx';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { Navigator, PageRoute, AlphaPageRoute } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { _ExportImageScreen, thumbnailBorder, shareText, shareAddress, type GalleryServices } from './ExportImageScreen.tsx';

/**
 * Each test runs the real gallery state class against a file map, a scripted permission and an
 * album spy, all swapped in through one static field. The setup hook rebuilds that shared state
 * before every test, so a test only changes what differs: the files already there, the counter,
 * the answers or a refusal. Then the fake clock carries the save through, and the checks read the
 * screen's list and selection, the map, the counter and the logs.
 */
const DIR = '/tmp-dir';
/**
 * Must equal the path the screen builds for itself, since selections and stored files are compared
 * with it: path(2) is '/tmp-dir/tidora_2.jpg'.
 */
const path = (n: number) => `${DIR}/tidora_${n}.jpg`;

/** A temporary directory in memory; `failWrites` makes it refuse like a full disk. */
class MemoryFiles implements FileStore {
  /**
   * Keyed by full path and holding the very array that was written, not a copy, so a test can
   * check by identity which bytes a drawing has.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * While set, this same error meets every write; deleting, listing and reading go on working.
   * Setting it back to null makes room again.
   */
  failWrites: Error | null = null;
  lostSome = false;
  readonly isReady = true;
  readonly dir = DIR;
  async ready() {}
  async refresh() {}
  exists(p: string) {
    return this.files.has(p);
  }
  names() {
    return [...this.files.keys()];
  }
  async write(p: string, bytes: Uint8Array) {
    // Thrown before the map is touched, so a refused write leaves no entry, not even a partial
    // one.
    if (this.failWrites) throw this.failWrites;
    this.files.set(p, bytes);
  }
  async delete(p: string) {
    this.files.delete(p);
  }
  async read(p: string) {
    const b = this.files.get(p);
    if (!b) throw new Error('no file ' + p);
    return new Blob([b as BlobPart], { type: 'image/png' });
  }
  cached() {
    return null;
  }
  uri(p: string) {
    return p;
  }
}

/**
 * Plays back scripted answers. Asking for permission only counts the request; what changes the
 * outcome is the next answer in the list.
 */
class Permission {
  requests = 0;
  constructor(private answers: boolean[]) {}
  async isGranted() {
    // Answers are used up one per check until one is left, and that one repeats. With [false,
    // true] the first check says no and each later one says yes.
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
  }
  async request() {
    this.requests += 1;
  }
}

let files: MemoryFiles;
let album: { save: ReturnType<typeof vi.fn<(path: string, name: string) => Promise<boolean>>> };
let logs: string[];
/**
 * Read while the module loads, before any test swaps the services, so the teardown can put the
 * real ones back.
 */
const real = _ExportImageScreen.services;

/**
 * Captures the current files and album, so both must be assigned before the call. A test that
 * wants another permission calls this again before opening the gallery.
 */
function services(permission = new Permission([true])): GalleryServices {
  _ExportImageScreen.services = { files, permission, album };
  return _ExportImageScreen.services;
}

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** Opens a gallery as the camera does, and lets its first frame, the save and the resize run. */
async function open(): Promise<_ExportImageScreen> {
  const s = new _ExportImageScreen();
  s.widget = { imageBytes: BYTES };
  s.route = new AlphaPageRoute(() => null);
  Navigator.push(s.route);
  // Nothing mounts the state here, so the flag, initState and the first rebuild are driven by
  // hand, in that order.
  s.mounted = true;
  s.initState();
  s.rebuild();
  // The async form also lets promises settle between timers, which the awaited permission, write
  // and album calls need.
  await vi.advanceTimersByTimeAsync(200);
  return s;
}

/** Answers the open "Delete?" alert. */
function answer(label: 'OK' | 'NO'): void {
  // Takes the topmost alert and fails if none is open. The alert's actions must stay in the order
  // OK, then NO.
  const d = Dialogs.dialogs.at(-1)!;
  Dialogs.close(d, d.actions[label === 'OK' ? 0 : 1]);
}

/**
 * Leaves out screen views, so opening a gallery adds nothing here and a test sees just the logged
 * actions.
 */
const events = () => Analytics.events.filter((e) => e.kind === 'event').map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', { innerWidth: 360, innerHeight: 800, devicePixelRatio: 1 });
  // Frames run on the faked setTimeout, so the fake clock drives animations too: 200 ms holds
  // twelve frames of 16 ms.
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  files = new MemoryFiles();
  album = { save: vi.fn(async () => false) };
  services();
  AuxFuncs.prefs = new MemoryStore();
  AuxFuncs.scrWidth = 360;
  // Emptied in place, because the array is shared with the code that logs into it.
  Analytics.events.length = 0;
  // The navigator and the dialogs outlive a test; a route or alert left over from one would show
  // up in the next.
  Navigator.reset(new PageRoute(() => null));
  while (Dialogs.dismissTop());
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
});

afterEach(() => {
  _ExportImageScreen.services = real;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('first capture ever', () => {
  it('lists nothing at first, then keeps the capture as drawing 1, selected, and copies it to the album', async () => {
    // Built by hand rather than with the helper, because the state before the save has run is
    // checked as well.
    const s = new _ExportImageScreen();
    s.widget = { imageBytes: BYTES };
    s.mounted = true;
    s.initState();
    s.rebuild();
    // The save is still waiting on its promises: nothing is listed and the preview has the full
    // width of 360. Afterwards it shrinks to 0.65 of that, 234.
    expect([s.shownCount, s.selectedPath, s.previewWidth]).toEqual([0, null, 360]);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.shown).toEqual([1]);
    expect(s.selectedPath).toBe(path(1));
    expect(files.files.get(path(1))).toBe(BYTES);
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(1);
    expect(album.save).toHaveBeenCalledWith(path(1), 'Tidora');
    expect(logs).toContain('saved : false');
    expect(s.previewWidth).toBeCloseTo(0.65 * 360);
    expect(Analytics.events[0]).toEqual({ kind: 'screen', name: 'ExportImage_Screen' });
  });

  it('reports an album copy that worked, and one that threw, on the debug line only', async () => {
    album.save.mockResolvedValueOnce(true);
    await open();
    // A rejected album copy gives the same line as one that returns false, and the drawing still
    // counts: the counter reaches 2.
    album.save.mockRejectedValueOnce(new Error('no album'));
    await open();
    expect(logs.filter((l) => l.startsWith('saved : '))).toEqual(['saved : true', 'saved : false']);
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(2);
  });
});

describe('numbering and listing', () => {
  it('1, 2 and 3 saved, 2 deleted: 1 and 3 shown, the next capture is 4, the selection falls to the lowest', async () => {
    await open();
    await open();
    const third = await open();
    expect(third.shown).toEqual([1, 2, 3]);
    expect(third.selectedPath).toBe(path(3));

    third.setState(() => (third.selectedPath = path(2)));
    third.handleDelete();
    answer('OK');
    // Checked with no await after the answer: the file has to leave the store, and the list,
    // within the same call.
    expect(files.exists(path(2))).toBe(false);
    expect(third.shown).toEqual([1, 3]);
    expect(third.selectedPath).toBe(path(1));
    expect(events()).toEqual(['gallery_deleted']);

    const fourth = await open();
    expect(fourth.shown).toEqual([1, 3, 4]);
    // Deleting 2 left the counter at 3, so the freed number is not given out again.
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(4);
  });

  it('a fresh opening whose save is refused selects the lowest existing drawing; vanished files are skipped', async () => {
    AuxFuncs.prefs.setInt('savedCount', 6);
    for (const n of [2, 5, 6]) files.files.set(path(n), BYTES);
    // Lies in the same directory with a similar name, yet must not be listed as a drawing.
    files.files.set(`${DIR}/share_tidora_5.png`, BYTES);
    services(new Permission([false]));
    const s = await open();
    expect(s.shown).toEqual([2, 5, 6]);
    expect(s.selectedPath).toBe(path(2));
    files.files.delete(path(5)); // removed by the system
    // The file went behind the screen's back; a plain rebuild has to be enough to drop it from the
    // list and the count.
    s.setState();
    expect([s.shown, s.shownCount]).toEqual([[2, 6], 2]);
  });

  it('a counter left unset or behind the files never takes the number of a kept drawing', async () => {
    // A separate array, so the identity check below shows that drawing 1 was not overwritten
    // although the counter was never set.
    const earlier = new Uint8Array([9]);
    files.files.set(path(1), earlier);
    const s = await open();
    expect(files.files.get(path(1))).toBe(earlier);
    expect(s.shown).toEqual([1, 2]);
    expect(s.selectedPath).toBe(path(2));
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(2);
  });

  it.each([-5, 20_000_000])('a counter of %d neither hides the drawings nor holds up the listing', async (counter) => {
    AuxFuncs.prefs.setInt('savedCount', counter);
    for (const n of [1, 2]) files.files.set(path(n), BYTES);
    // The next number follows the larger of the counter and the highest file: -5 gives 3, and
    // 20,000,000 gives 20,000,001.
    const want = Math.max(2, counter) + 1;
    const s = await open();
    expect(s.shown).toEqual([1, 2, want]);
    expect(s.shownCount).toBe(3);
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(want);
  });
});

describe('borders', () => {
  it.each([
    [1, false, '#7C4DFF', 1],
    [2, false, '#FF6E40', 1],
    [3, false, '#40C4FF', 1],
    [4, false, '#FF6E40', 1],
    [5, false, '#7C4DFF', 1],
    [6, false, '#40C4FF', 1],
    [9, false, '#40C4FF', 1],
    [10, false, '#FF6E40', 1],
    [3, true, '#FFFFFF', 3],
    [4, true, '#FFFFFF', 3],
  ])('drawing %d, selected %s: %s, width %d', (n, selected, color, width) => {
    // The unselected rows fit one rule: multiples of 3 take '#40C4FF', other even numbers
    // '#FF6E40', the rest '#7C4DFF'. So 6, which is both even and a multiple of 3, gets the first.
    // Selection overrides the number.
    expect(thumbnailBorder(n, selected)).toEqual({ color, width });
  });
});

describe('storage permission', () => {
  it.each([
    { name: 'granted', answers: [true], requests: 0, kept: true },
    { name: 'granted when asked', answers: [false, true], requests: 1, kept: true },
    { name: 'refused', answers: [false, false], requests: 1, kept: false },
  ])('$name', async ({ answers, requests, kept }) => {
    AuxFuncs.prefs.setInt('savedCount', 1);
    files.files.set(path(1), BYTES);
    const permission = new Permission(answers);
    services(permission);
    const s = await open();
    // A permission already granted must not prompt. Otherwise there is one request, and the check
    // after it decides whether the drawing is kept.
    expect(permission.requests).toBe(requests);
    expect(s.shown).toEqual(kept ? [1, 2] : [1]);
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(kept ? 2 : 1);
    expect(album.save).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(logs.some((l) => l.startsWith('saved : '))).toBe(kept);
  });
});

describe('storage that refuses the write', () => {
  it('stops the save: counter unchanged, no album copy, the earlier drawings listed and selectable', async () => {
    AuxFuncs.prefs.setInt('savedCount', 2);
    files.files.set(path(1), BYTES);
    files.files.set(path(2), BYTES);
    files.failWrites = new DOMException('quota', 'QuotaExceededError');
    const s = await open();
    expect(AuxFuncs.prefs.getInt('savedCount')).toBe(2);
    expect(album.save).not.toHaveBeenCalled();
    expect(s.shown).toEqual([1, 2]);
    expect(s.selectedPath).toBe(path(1));
    expect(logs.some((l) => l.startsWith('saving the drawing failed'))).toBe(true);
    expect(s.message).toBe('SAVE_FAILED');
    // No tidora_3.jpg may remain, or the next capture would be numbered past it.
    expect([...files.files.keys()].sort()).toEqual([path(1), path(2)]);

    // The next capture, with room again, takes the number that was not used.
    files.failWrites = null;
    // The counter stayed at 2 through the failure, so this capture becomes 3 and leaves no gap.
    expect((await open()).shown).toEqual([1, 2, 3]);
  });
});

describe('share and delete', () => {
  it('share hands the selected file with the message and the address, then logs', async () => {
    vi.stubEnv('VITE_SHARE_URL', 'https://example.test/tidora');
    const share = vi.spyOn(AuxFuncs, 'shareImage').mockResolvedValue();
    const s = await open();
    await s.handleShare();
    expect(share).toHaveBeenCalledWith(path(1), 'EXPORT_MSG_CONTENT https://example.test/tidora');
    expect(events()).toEqual(['gallery_share']);
  });

  it('with nothing selected, share and delete do nothing and log nothing', async () => {
    const share = vi.spyOn(AuxFuncs, 'shareImage').mockResolvedValue();
    // With an empty store and the save refused there is no drawing to fall back on, so the
    // selection stays null.
    services(new Permission([false]));
    const s = await open();
    expect(s.selectedPath).toBeNull();
    await s.handleShare();
    s.handleDelete();
    expect(share).not.toHaveBeenCalled();
    expect(Dialogs.count).toBe(0);
    expect(events()).toEqual([]);
  });

  it('NO keeps the drawing; deleting the only one closes the screen', async () => {
    const s = await open();
    s.handleDelete();
    answer('NO');
    // The route's leaving flag shows whether the screen closed itself; here it must still be
    // false.
    expect([files.exists(path(1)), s.route!.leaving]).toEqual([true, false]);
    s.handleDelete();
    answer('OK');
    expect(files.exists(path(1))).toBe(false);
    expect(s.route!.leaving).toBe(true);
    expect(events()).toEqual(['gallery_deleted']);
  });
});

describe('share text', () => {
  it.each([
    { env: { VITE_SHARE_URL: ' https://example.test/tidora ' }, want: 'https://example.test/tidora' },
    { env: { VITE_SHARE_URL: '' }, want: '' }, // no page address in this test process
  ])('address from $env', ({ env, want }) => {
    // Blanks around the configured address are trimmed, so they never reach the shared message.
    expect(shareAddress(env)).toBe(want);
  });

  it('leaves out the space when there is no address', () => {
    expect(shareText('')).toBe('EXPORT_MSG_CONTENT');
    expect(shareText('https://a.test')).toBe('EXPORT_MSG_CONTENT https://a.test');
  });
});

describe('the scene beside a kept drawing', () => {
  const SCENE = { format: 'tidora-session', version: 1, sand: 'reg', strokes: new ArrayBuffer(4), history: '', objects: [], waveCount: 0, showPrompt: false, prompt: null, fragment: null } as const;
  // Same number as the picture with another extension; that is what pairs the two files.
  const scene = (n: number) => `${DIR}/tidora_${n}.scene`;

  it('is written with the capture and deleted with it; a drawing kept without one offers no continue', async () => {
    files.files.set(path(1), BYTES); // kept by an earlier release: a picture only
    const s = new _ExportImageScreen();
    // A clone for each screen, so nothing it does to the scene can reach the shared constant. The
    // cast gets the bare literal past the type check.
    s.widget = { imageBytes: BYTES, scene: structuredClone(SCENE) as never };
    s.mounted = true;
    s.initState();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.selectedPath).toBe(path(2));
    expect([s.hasScene(path(2)), s.hasScene(path(1))]).toEqual([true, false]);
    // The stored scene has to begin with the four ASCII bytes TDSC; only that prefix is compared,
    // not the rest of the encoding.
    expect(files.files.get(scene(2))!.subarray(0, 4)).toEqual(new TextEncoder().encode('TDSC'));
    s.handleDelete();
    answer('OK');
    // One confirmed delete removes both files; a scene left behind could be paired with a picture
    // it does not belong to.
    expect([files.exists(path(2)), files.exists(scene(2))]).toEqual([false, false]);
  });

  it('a capture taken mid-wave (no scene) is kept as a picture only', async () => {
    const s = new _ExportImageScreen();
    // A null scene must not stop the save: the picture is written and no scene is found for it.
    s.widget = { imageBytes: BYTES, scene: null };
    s.mounted = true;
    s.initState();
    await vi.advanceTimersByTimeAsync(200);
    expect([files.exists(path(1)), s.hasScene(path(1))]).toEqual([true, false]);
  });
});
