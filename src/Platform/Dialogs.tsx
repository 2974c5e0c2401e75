// Modal dialogs over any screen: a dimmed backdrop; tapping outside or the back action closes
// the dialog without calling any of its actions. For a moment after a dialog closes, a clear shield
// takes the touches, so the closing tap (or the second tap of a double tap) never reaches the screen below.
import { useEffect, useReducer, type ReactNode } from 'react';
import { Clock } from './Clock.ts';

/** How long after a dialog closes touches are held back from the screen below (a double tap's gap). */
export const DIALOG_SHIELD_MS = 450;

export interface DialogAction {
  label: ReactNode;
  /** Internal name for tests and analytics (the label is translated). */
  name: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  /** How the button looks: the main answer, a destructive one (red), or the other answer (outlined). */
  tone?: 'primary' | 'destructive' | 'secondary';
}

interface Dialog {
  key: number;
  content: ReactNode;
  actions: DialogAction[];
}

let nextKey = 1;

export class Dialogs {
  private static open: Dialog[] = [];
  private static listeners = new Set<() => void>();
  private static shieldTimer: ReturnType<typeof Clock.after> | null = null;
  /** A dialog closed a moment ago: touches are still held back. */
  static shielded = false;

  static show(content: ReactNode, actions: DialogAction[]): void {
    this.open = [...this.open, { key: nextKey++, content, actions }];
    this.changed();
  }

  /** Closes the top dialog without running an action; false when none is open. */
  static dismissTop(): boolean {
    if (!this.open.length) return false;
    this.open = this.open.slice(0, -1);
    this.shield();
    this.changed();
    return true;
  }

  static get count(): number {
    return this.open.length;
  }

  static subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal */
  static close(d: Dialog, action?: DialogAction): void {
    this.open = this.open.filter((x) => x !== d);
    this.shield();
    this.changed();
    action?.onPress?.();
  }

  /** @internal */
  static get dialogs(): readonly Dialog[] {
    return this.open;
  }

  private static shield(): void {
    this.shielded = true;
    if (this.shieldTimer !== null) clearTimeout(this.shieldTimer);
    this.shieldTimer = Clock.after(DIALOG_SHIELD_MS, () => {
      this.shieldTimer = null;
      this.shielded = false;
      this.changed();
    });
  }

  private static changed(): void {
    for (const l of this.listeners) l();
  }
}

export function DialogHost() {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Dialogs.subscribe(force), []);
  return (
    <>
      {Dialogs.dialogs.map((d) => (
        <div key={d.key} className="dialog-backdrop" onPointerUp={(e) => e.target === e.currentTarget && Dialogs.close(d)}>
          <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={'dialog-text-' + d.key}>
            <div className="dialog-content" id={'dialog-text-' + d.key}>{d.content}</div>
            <div className="dialog-actions">
              {d.actions.map((a, i) => (
                <button
                  key={i}
                  type="button"
                  className={'dialog-button ' + (a.tone ?? (i > 0 ? 'secondary' : 'primary'))}
                  data-name={a.name}
                  // Focus goes into the dialog, on its last (the cautious) answer, so Enter never deletes by accident.
                  autoFocus={i === d.actions.length - 1}
                  onClick={() => Dialogs.close(d, a)}
                >
                  {a.label}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
      {Dialogs.shielded && !Dialogs.dialogs.length && <TapShield />}
    </>
  );
}

/** Takes every touch and click while it is there; nothing of it is visible. */
function TapShield() {
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      className="dialog-shield"
      aria-hidden="true"
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onTouchStart={stop}
      onTouchEnd={stop}
      onContextMenu={stop}
    />
  );
}
