// The film being made, over the screen that asked for it: a progress bar and a cancel button while it
// encodes, then the share button (a tap of its own: the share sheet is only offered during one).
import { useEffect, useReducer } from 'react';
import type { FilmJob } from '../GUI/FilmMaker.ts';
import { Assets } from '../Platform/Assets.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { ControlNames } from '../Utils/ControlNames.ts';
import { Localer } from '../Utils/Localer.ts';

export interface FilmPanelLayout {
  columnW: number;
  barH: number;
  fontSize: number;
  cancelH: number;
  cancelFont: number;
  cancelMinW: number;
  icon: number;
}

/**
 * The panel's sizes from the window's shorter side, as the other dialogs take theirs: a phone's (turned
 * or not) are the least, a tablet's grow in proportion so the text and the cancel button are not lost.
 */
export function filmPanelLayout(sw: number, sh: number): FilmPanelLayout {
  const side = Math.min(sw, sh);
  return {
    columnW: Math.min(0.8 * sw, Math.max(420, 0.7 * side)),
    barH: Math.round(Math.max(14, 0.024 * side)),
    fontSize: Math.round(Math.max(20, 0.045 * side)),
    cancelH: Math.round(Math.max(48, 0.085 * side)),
    cancelFont: Math.round(Math.max(18, 0.038 * side)),
    cancelMinW: Math.round(Math.max(120, 0.3 * side)),
    icon: Math.round(Math.max(76, 0.14 * side)),
  };
}

export function FilmPanel({ job, onShare, onClose }: { job: FilmJob; onShare: () => void; onClose: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => job.subscribe(rebuild), [job]);
  const s = job.state;
  const working = s.kind === 'preparing' || s.kind === 'encoding';
  const done = s.kind === 'encoding' ? s.done : s.kind === 'ready' ? 1 : 0;
  const L = filmPanelLayout(AuxFuncs.getWidth(), AuxFuncs.getHeight());
  const icon = (name: string, dataName: string, onTap: () => void) => (
    <button type="button" className="icon-btn film-icon" data-name={dataName} aria-label={ControlNames.icon(name)} onClick={onTap} style={{ width: L.icon, height: L.icon }}>
      <img src={Assets.url('assets/UI/' + name + '.webp')} alt="" draggable={false} />
    </button>
  );
  return (
    <div className="saving-overlay film-progress" data-name="filmProgress" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <div className="film-column" style={{ width: L.columnW }}>
        {s.kind !== 'failed' && (
          <div
            className="film-bar"
            style={{ height: L.barH, borderRadius: L.barH / 2 }}
            role="progressbar"
            aria-labelledby="film-text"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(done * 100)}
          >
            <div className="film-bar-fill" style={{ width: `${done * 100}%` }} />
          </div>
        )}
        <div id="film-text" className="film-text" role="status" style={{ fontSize: L.fontSize, margin: `${Math.round(0.8 * L.fontSize)}px 0` }}>
          {Localer.str(s.kind === 'failed' ? 'FILM_FAILED' : s.kind === 'ready' ? 'FILM_READY' : 'FILM_MAKING')}
        </div>
        <div className="film-actions" style={{ minHeight: L.icon - 12, gap: L.fontSize }}>
          {working && (
            <button
              type="button"
              className="film-cancel"
              data-name="filmCancel"
              onClick={() => job.cancel()}
              style={{ minHeight: L.cancelH, minWidth: L.cancelMinW, borderRadius: L.cancelH / 2, fontSize: L.cancelFont, paddingInline: Math.round(1.2 * L.cancelFont) }}
            >
              {Localer.str('FILM_CANCEL')}
            </button>
          )}
          {s.kind === 'ready' && icon('iconShare', 'filmShare', onShare)}
          {!working && icon('btnX', 'filmClose', onClose)}
        </div>
      </div>
    </div>
  );
}
