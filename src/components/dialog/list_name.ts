/** The longest name a picture-book list may have, as the server allows it. */
export const MAX_LIST_NAME_LENGTH = 20;

/**
 * What is wrong with a list name as the user typed it (trimmed first), or null when it can be
 * sent: a name of blanks is no name.
 */
export function listNameProblem(typed: string): string | null {
  const name = typed.trim();
  if (name === '') return '请输入清单名称';
  if (Array.from(name).length > MAX_LIST_NAME_LENGTH) return `清单名称不能超过${MAX_LIST_NAME_LENGTH}个字`;
  return null;
}
