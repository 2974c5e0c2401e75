// How the bench scripts print their figures: `name: value`, and for a figure with a goal whether it is met.
export type Goal = ['<=' | '>=', number];

export function printFigures(figures: Record<string, number>, goals: Record<string, Goal>, shown: (v: number) => number = Math.round, prefix = ''): void {
  for (const [k, v] of Object.entries(figures)) {
    const goal = goals[k];
    const met = goal && (goal[0] === '>=' ? v >= goal[1] : v <= goal[1]);
    const note = goal ? `   (goal ${goal[0]} ${goal[1]}: ${met ? 'met' : 'NOT met'})` : '';
    console.log(`${prefix}${k}: ${shown(v)}${note}`);
  }
}
