// The lighting worker: the display's tiles live here and are lit here (LightPainter).
import { LightPainter, type LightMessage } from './LightPainter.ts';

const painter = new LightPainter();
const scope = self as unknown as { onmessage: ((e: MessageEvent<LightMessage>) => void) | null; postMessage(m: unknown, t: Transferable[]): void };
scope.onmessage = (e) => {
  const out = painter.handle(e.data);
  if (out) scope.postMessage(out.reply, out.transfer);
};
scope.postMessage({ t: 'ready' }, []);
