// The phone bench's baseline: the least a page can do to show the same thing as the app. One full-screen
// canvas at the display's pixel ratio; every touch sample draws its segment as a round line at once
// (`#draw`), or every frame draws one full-screen picture at a moving offset (`#picture=<url>`). With
// `#keep` each lifted stroke's samples are also put in IndexedDB, one record per stroke beside a count.
const canvas = document.getElementById('c') as HTMLCanvasElement;
const dpr = devicePixelRatio;
const w = innerWidth;
const h = innerHeight;
canvas.width = Math.ceil(w * dpr);
canvas.height = Math.ceil(h * dpr);
canvas.style.width = w + 'px';
canvas.style.height = h + 'px';
const ctx = canvas.getContext('2d')!;
ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
ctx.fillStyle = '#d9c49a';
ctx.fillRect(0, 0, w, h);
ctx.lineCap = 'round';
ctx.lineJoin = 'round';
ctx.lineWidth = 12;
ctx.strokeStyle = 'rgba(90, 70, 40, 0.8)';

const hash = new URLSearchParams(location.hash.slice(1));
const picture = hash.get('picture');
// Each finger its own line (several draw at once in the rake), and its own samples.
const last = new Map<number, { x: number; y: number; samples: number[] }>();
canvas.addEventListener('pointerdown', (e) => {
  last.set(e.pointerId, { x: e.clientX, y: e.clientY, samples: [e.clientX, e.clientY] });
  canvas.setPointerCapture(e.pointerId);
});
canvas.addEventListener('pointermove', (e) => {
  const from = last.get(e.pointerId);
  if (!from) return;
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  for (const s of e.getCoalescedEvents?.() ?? [e]) {
    ctx.lineTo(s.clientX, s.clientY);
    from.samples.push(s.clientX, s.clientY);
  }
  ctx.stroke();
  from.x = e.clientX;
  from.y = e.clientY;
});
const kept = hash.has('keep')
  ? new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('plain-keep', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('strokes');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    })
  : null;
let count = 0;
const lift = (e: PointerEvent) => {
  const from = last.get(e.pointerId);
  if (from && kept) {
    const points = new Float32Array(from.samples);
    const n = count++;
    void kept.then((db) => {
      const t = db.transaction('strokes', 'readwrite');
      t.objectStore('strokes').put(points.buffer, n);
      t.objectStore('strokes').put(n + 1, 'count');
    });
  }
  last.delete(e.pointerId);
};
canvas.addEventListener('pointerup', lift);
canvas.addEventListener('pointercancel', lift);

const state = { ready: !picture, animating: false };
(window as unknown as { plainBench: typeof state & { animate(ms: number): Promise<void> } }).plainBench = Object.assign(state, {
  /** Moves the picture across the screen for `ms`, one full-screen draw a frame. */
  animate(ms: number): Promise<void> {
    return new Promise((done) => {
      const t0 = performance.now();
      const step = (now: number) => {
        const t = (now - t0) / ms;
        ctx.clearRect(0, 0, w, h);
        if (img) ctx.drawImage(img, 0, h * (1 - Math.min(1, t)) * 0.5 - h * 0.25, w, h * 1.5);
        if (t < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
  },
});
let img: HTMLImageElement | null = null;
if (picture) {
  img = new Image();
  img.src = picture;
  void img.decode().then(() => (state.ready = true));
}
