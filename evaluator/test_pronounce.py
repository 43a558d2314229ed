"""python3 -m unittest discover -s evaluator -p 'test_*.py'  (stdlib only; no decoder needed)"""

import unittest

from pronounce import Pronouncer, letter_to_sound, number_words

# A few dictionary entries, as the CMU dictionary spells them.
DICT = {
    'three': 'TH R IY', 'forty': 'F AO R T IY', 'two': 'T UW', 'hundred': 'HH AH N D R AH D', 'one': 'W AH N',
    'clip': 'K L IH P', 'clop': 'K L AA P', 'mimi': 'M IY M IY', "don't": 'D OW N T', 'cafe': 'K AH F EY',
}


class LetterToSound(unittest.TestCase):
    def test_rules(self):
        cases = {
            'make': 'M EY K',  # a final e lengthens the vowel before it
            'kitten': 'K IH T EH N',  # doubled consonants sound once
            'city': 'S IH T IY',  # soft c, final y
            'cat': 'K AE T',
            'gem': 'JH EH M',
            'knight': 'N AY T',  # silent k at the start, igh
            'nation': 'N AE SH AH N',
            'zibble': 'Z IH B AH L',  # final -le
            'chirp': 'CH ER P',
            'go': 'G OW',
        }
        for word, phones in cases.items():
            with self.subTest(word=word):
                self.assertEqual(' '.join(letter_to_sound(word)), phones)


class Numbers(unittest.TestCase):
    def test_spelt_out(self):
        cases = {'0': 'zero', '3': 'three', '42': 'forty two', '100': 'one hundred',
                 '1205': 'one thousand two hundred five', '2000000': 'two million'}
        for digits, words in cases.items():
            with self.subTest(digits=digits):
                self.assertEqual(' '.join(number_words(digits)), words)


class OddTokens(unittest.TestCase):
    """Every token the app's word cut can give gets phones, so no word is dropped."""

    def setUp(self):
        self.p = Pronouncer(DICT.get)

    def test_tokens(self):
        cases = {
            'Mimi': 'M IY M IY',  # case folded
            "Don\u2019t": 'D OW N T',  # curly apostrophe
            'Café': 'K AH F EY',  # accent dropped
            'clip-clop': 'K L IH P K L AA P',  # hyphenated: both halves
            '3': 'TH R IY',
            '42': 'F AO R T IY T UW',
            "Mimi's": 'M IY M IY Z',  # possessive of a known word
            'Zorblax': 'Z AO R B L AE K S',  # not in the dictionary: our rules
        }
        for token, phones in cases.items():
            with self.subTest(token=token):
                self.assertEqual(' '.join(self.p.phones(token)), phones)

    def test_no_latin_letters_gives_no_phones(self):
        self.assertEqual(self.p.phones('你好'), [])


if __name__ == '__main__':
    unittest.main()
