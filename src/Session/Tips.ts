// The five first-time tips: which text each shows, and which comes next. The stage reached is kept in
// the preferences, one step per touch that turns the tip band on.

export const HELP_STAGE_KEY = 'currHelpStage';
export const TIP_KEYS: readonly string[] = ['TIP_DRAW_SAND', 'TIP_SHELL', 'TIP_SHELL_MODIFY', 'TIP_WAVE', 'TIP_TEMPLATE_SHARE'];

/** The tip after the stored stage (the first when none is stored); null once all of them were shown. */
export function nextTipStage(stored: number | null): number | null {
  if (stored === null || stored < 0) return 0;
  return stored + 1 < TIP_KEYS.length ? stored + 1 : null;
}
