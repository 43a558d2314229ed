// The name rule of a reading plan, one for creating and renaming: the app checks a new plan's
// name before sending it, and the stand-in checks every name it is sent.

export const PLAN_NAME_MISSING = '请输入阅读计划名称';
export const PLAN_NAME_TOO_LONG = '阅读计划名称需少于20字';
/** In UTF-16 units, as a text field's length limit counts them (one per Chinese character). */
export const PLAN_NAME_MAX = 20;

/** The message a plan name earns, or null for a name that may be used. */
export function planNameProblem(name: string): string | null {
  if (name.length === 0) return PLAN_NAME_MISSING;
  if (name.length > PLAN_NAME_MAX) return PLAN_NAME_TOO_LONG;
  return null;
}
