// A prerendered screen that is another with markup put in (a new user's home: the returning
// user's with the consent over it) is kept in index.html as those insertions, so the page's
// HTML, read before its first paint, does not carry the same home twice.

/**
 * `text` as insertions into `base`, [at, inserted] in order of `at`, or null where `text` is not
 * `base` with text put in.
 */
export function insertionsInto(base, text) {
  const inserts = [];
  let i = 0;
  let j = 0;
  while (i < base.length) {
    if (base[i] === text[j]) {
      i++;
      j++;
      continue;
    }
    // What was put in ends where the rest of base goes on: found by a stretch of it, long where
    // possible (unlikely inside the insertion), shorter where the next insertion comes soon. A
    // wrong guess fails the check below.
    let k = -1;
    for (let length = 32; k < 0 && length >= 1; length /= 2) k = text.indexOf(base.slice(i, i + length), j);
    if (k < 0) return null;
    inserts.push([i, text.slice(j, k)]);
    j = k;
  }
  if (j < text.length) inserts.push([i, text.slice(j)]);
  return withInsertions(base, inserts) === text ? inserts : null;
}

/** `base` with the insertions put in (as index.html's inline script does). */
export function withInsertions(base, inserts) {
  let text = base;
  for (const [at, inserted] of [...inserts].reverse()) text = text.slice(0, at) + inserted + text.slice(at);
  return text;
}
