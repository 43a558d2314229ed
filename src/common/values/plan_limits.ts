// Limits of reading plans that the app and the stand-in backend both enforce.

/** The age bands a published plan suits, in the order the choices show them. */
export const PLAN_AGES: readonly string[] = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'];

/** The years of English a published plan expects, in the order the choices show them. */
export const PLAN_LEVELS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6+'];

/** The longest plan name the square shows, in characters. */
export const PUBLISH_NAME_MAX = 11;
/** The longest plan description, in characters. */
export const PUBLISH_DESCRIP_MAX = 500;
/** Days the add-days dialog adds at most at a time, and days a plan holds at most. */
export const ADD_DAYS_MAX = 100;
export const PLAN_DAYS_MAX = 360;
