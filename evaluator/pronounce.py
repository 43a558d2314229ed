"""Pronunciations for the reference words: the CMU dictionary first, then numbers spelt out, then our
own letter-to-sound rules, so every word the app can cut gets phones and is scored."""

import re
import unicodedata

_ONES = ('zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen '
         'sixteen seventeen eighteen nineteen').split()
_TENS = 'twenty thirty forty fifty sixty seventy eighty ninety'.split()
_SCALES = ((1_000_000_000, 'billion'), (1_000_000, 'million'), (1000, 'thousand'), (100, 'hundred'))


def number_words(digits: str) -> list[str]:
    """'42' -> ['forty', 'two']; very long digit runs are read digit by digit."""
    if len(digits) > 12:
        return [_ONES[int(d)] for d in digits]
    n = int(digits)
    if n < 20:
        return [_ONES[n]]
    if n < 100:
        return [_TENS[n // 10 - 2]] + (number_words(str(n % 10)) if n % 10 else [])
    for value, name in _SCALES:
        if n >= value:
            rest = n % value
            return number_words(str(n // value)) + [name] + (number_words(str(rest)) if rest else [])
    raise AssertionError(n)


# Letter-to-sound rules, tried longest first at each position. A rule is (letters, phones, where):
# where '^' = only at the start of the word, '$' = only at its end, '' = anywhere.
_RULES = [
    ('tion', 'SH AH N', ''), ('sion', 'ZH AH N', ''), ('ture', 'CH ER', ''), ('eigh', 'EY', ''),
    ('augh', 'AO', ''), ('ough', 'AO', ''), ('igh', 'AY', ''), ('dge', 'JH', ''), ('tch', 'CH', ''),
    ('kn', 'N', '^'), ('wr', 'R', '^'), ('gn', 'N', '^'), ('ps', 'S', '^'),
    ('ch', 'CH', ''), ('sh', 'SH', ''), ('th', 'TH', ''), ('ph', 'F', ''), ('wh', 'W', ''), ('ck', 'K', ''),
    ('ng', 'NG', ''), ('qu', 'K W', ''), ('gh', '', ''),
    ('ee', 'IY', ''), ('ea', 'IY', ''), ('oo', 'UW', ''), ('ou', 'AW', ''), ('ow', 'OW', ''), ('oi', 'OY', ''),
    ('oy', 'OY', ''), ('ai', 'EY', ''), ('ay', 'EY', ''), ('au', 'AO', ''), ('aw', 'AO', ''), ('ey', 'IY', '$'),
    ('ie', 'IY', ''), ('ei', 'IY', ''), ('oa', 'OW', ''), ('ue', 'UW', ''), ('ew', 'UW', ''),
    ('ar', 'AA R', ''), ('or', 'AO R', ''), ('er', 'ER', ''), ('ir', 'ER', ''), ('ur', 'ER', ''),
    ('le', 'AH L', '$'), ('o', 'OW', '$'), ('y', 'Y', '^'), ('y', 'IY', '$'), ('x', 'K S', ''),
    ('a', 'AE', ''), ('e', 'EH', ''), ('i', 'IH', ''), ('o', 'AA', ''), ('u', 'AH', ''), ('y', 'IH', ''),
    ('b', 'B', ''), ('d', 'D', ''), ('f', 'F', ''), ('h', 'HH', ''), ('j', 'JH', ''), ('k', 'K', ''),
    ('l', 'L', ''), ('m', 'M', ''), ('n', 'N', ''), ('p', 'P', ''), ('r', 'R', ''), ('s', 'S', ''), ('t', 'T', ''),
    ('v', 'V', ''), ('w', 'W', ''), ('z', 'Z', ''), ('q', 'K', ''),
]
_RULES.sort(key=lambda r: -len(r[0]))
_LONG = {'a': 'EY', 'e': 'IY', 'i': 'AY', 'o': 'OW', 'u': 'UW'}
_VOWELS = set('aeiou')


def letter_to_sound(word: str) -> list[str]:
    """Phones for a word of letters a-z (lower case) by our rules; [] when it has no letters."""
    w = re.sub(r'[^a-z]', '', word)
    # A final silent e after one consonant lengthens the vowel before it (make, ride, home).
    magic = len(w) >= 3 and w.endswith('e') and w[-2] not in _VOWELS and w[-3] in _VOWELS \
        and not w.endswith('le')
    if magic:
        w = w[:-1]
    phones: list[str] = []
    i = 0
    while i < len(w):
        # Doubled consonants sound once (ball, kitten).
        if i > 0 and w[i] == w[i - 1] and w[i] not in _VOWELS:
            i += 1
            continue
        for letters, ph, where in _RULES:
            if not w.startswith(letters, i):
                continue
            if where == '^' and i != 0 or where == '$' and i + len(letters) != len(w):
                continue
            if letters == 'e' and i == len(w) - 1 and len(w) > 2:
                ph = ''  # a final e is silent
            elif magic and len(letters) == 1 and letters in _LONG and i == len(w) - 2:
                ph = _LONG[letters]
            phones.extend(ph.split())
            i += len(letters)
            break
        else:
            # 'c' and 'g' depend on the letter after them (cat, city; go, gem).
            if w[i] == 'c':
                phones.append('S' if w[i + 1:i + 2] in ('e', 'i', 'y') else 'K')
            elif w[i] == 'g':
                phones.append('JH' if w[i + 1:i + 2] in ('e', 'i', 'y') else 'G')
            i += 1
    return phones


def fold(word: str) -> str:
    """Lower case ASCII: accents dropped, curly apostrophes made straight."""
    word = word.replace('\u2019', "'").replace('\u2018', "'")
    return unicodedata.normalize('NFKD', word).encode('ascii', 'ignore').decode().lower()


class Pronouncer:
    """Maps a reference word to phones, looking words up with `lookup(word) -> 'P H ...' | None`."""

    def __init__(self, lookup):
        self._lookup = lookup

    def phones(self, word: str) -> list[str]:
        """The word's phones: [] only for a word with no Latin letters or digits at all."""
        w = fold(word)
        found = self._lookup(w) if w else None
        if found:
            return found.split()
        out: list[str] = []
        for part in re.findall(r"[a-z']+|[0-9]+", w):
            if part.isdigit():
                for n in number_words(part):
                    out.extend(self._lookup(n).split())
            else:
                out.extend(self._part(part))
        return out

    def _part(self, part: str) -> list[str]:
        part = part.strip("'")
        if not part:
            return []
        found = self._lookup(part)
        if found:
            return found.split()
        if part.endswith("'s"):
            base = self._part(part[:-2])
            if base:
                last = base[-1]
                return base + (['IH', 'Z'] if last in ('S', 'Z', 'SH', 'ZH', 'CH', 'JH')
                               else ['S'] if last in ('P', 'T', 'K', 'F', 'TH') else ['Z'])
        return letter_to_sound(part)
