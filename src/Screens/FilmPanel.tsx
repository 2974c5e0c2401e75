// The film being made, over the screen that asked for it: a progress bar and a cancel button while it
// encodes, then the share button (a tap of its own: the share sheet is only offered during one).
import { useEffect, useReducer } from 'react';
import type { FilmJob } from '../GUI/FilmMaker.ts';
import { Assets } from '../Platform/Assets.ts';
import { ControlNames } from '../Utils/ControlNames.ts';
import { Localer } from '../Utils/Localer.ts';

export function FilmPanel({ job, onShare, onClose }: { job: FilmJob; onShare: () => void; onClose: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => job.subscribe(rebuild), [job]);
  const s = job.state;
  const working = s.kind === 'preparing' || s.kind === 'encoding';
  const done = s.kind === 'encoding' ? s.done : s.kind === 'ready' ? 1 : 0;
  const icon = (name: string, dataName: string, onTap: () => void) => (
    <button type="button" className="icon-btn film-icon" data-name={dataName} aria-label={ControlNames.icon(name)} onClick={onTap}>
      <img src={Assets.url('assets/UI/' + name + '.webp')} alt="" draggable={false} />
    </button>
  );
  return (
    <div className="saving-overlay film-progress" data-name="filmProgress" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <div className="film-column">
        {s.kind !== 'failed' && (
          <div
            className="film-bar"
            role="progressbar"
            aria-labelledby="film-text"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(done * 100)}
          >
            <div className="film-bar-fill" style={{ width: `${done * 100}%` }} />
          </div>
        )}
        <div id="film-text" className="film-text" role="status">
          {Localer.str(s.kind === 'failed' ? 'FILM_FAILED' : s.kind === 'ready' ? 'FILM_READY' : 'FILM_MAKING')}
        </div>
        <div className="film-actions">
          {working && (
            <button type="button" className="film-cancel" data-name="filmCancel" onClick={() => job.cancel()}>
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
