"""Scores a reading of known words: each word by how well its stretch of audio matches the word's
expected phones.

The words are force-aligned to the audio (phone level, optional silences between words). A
phone's acoustic score is pocketsphinx's log-likelihood relative to the best senone of each
frame, so minus its score per frame is a goodness-of-pronunciation measure: near 0 when the
phone is what the audio sounds most like, large when the audio sounds like something else (another
word, silence, a word left out and squeezed into a few frames). An energy and voicing gate scores
silence and noise 0."""

import array
import math
import sys
from dataclasses import dataclass, field

from pocketsphinx import Decoder, get_model_path

from pronounce import Pronouncer, fold

RATE = 16000
FRAME = RATE // 100  # the decoder's 10 ms frames


def new_decoder() -> Decoder:
    return Decoder(hmm=get_model_path('en-us/en-us'), dict=get_model_path('en-us/cmudict-en-us.dict'),
                   lm=None, samprate=RATE, bestpath=False, loglevel='FATAL',
                   # FATAL: a text that does not fit the audio is an error to the decoder but routine here.
                   # Wide beams: a poor reading must still align, to score low rather than not at all.
                   beam=1e-100, wbeam=1e-80, pbeam=1e-100)


@dataclass
class WordAlignment:
    word: str
    phones: list[str]
    start: int = 0  # frames
    frames: int = 0
    phone_gops: list[float] = field(default_factory=list)  # minus score per frame, per phone


def voiced_frames(pcm: bytes) -> list[bool]:
    """Per 10 ms frame: loud enough against the recording's own peak and not noise-like (few zero
    crossings), which rejects silence, hiss and white noise."""
    samples = array.array('h')
    samples.frombytes(pcm[:len(pcm) // 2 * 2])
    if sys.byteorder == 'big':
        samples.byteswap()
    energies, crossings = [], []
    for i in range(0, len(samples) - FRAME + 1, FRAME):
        f = samples[i:i + FRAME]
        energies.append(math.sqrt(sum(x * x for x in f) / FRAME))
        crossings.append(sum(1 for a, b in zip(f, f[1:]) if (a < 0) != (b < 0)) / FRAME)
    if not energies:
        return []
    peak = max(energies)
    floor = max(60.0, peak * 0.03)
    return [e >= floor and z < 0.25 for e, z in zip(energies, crossings)]


class Scorer:
    """One decoder and the pronunciations it was taught; not for use by two threads at once."""

    def __init__(self):
        self.decoder = new_decoder()
        self.pronouncer = Pronouncer(self.decoder.lookup_word)
        self._taught: dict[str, str] = {}

    def score(self, pcm: bytes, words: list[str]) -> dict:
        """The answer for a request: {overall, words: [{word, scores: {overall}}], duration}."""
        return score_with(self, pcm, words)

    def _token(self, item: WordAlignment) -> str:
        """The dictionary word to align: the word itself when the dictionary has it (the aligner then
        picks among its pronunciations), else a word taught once with the phones we made for it."""
        folded = fold(item.word)
        if folded and self.decoder.lookup_word(folded):
            return folded
        key = ' '.join(item.phones)
        token = self._taught.get(key)
        if token is None:
            token = f'_w{len(self._taught)}'
            self.decoder.add_word(token, key, True)
            self._taught[key] = token
        return token

    def _words_fit(self, pcm: bytes, tokens: list[str]) -> bool:
        """First pass: can these words be aligned to the audio at all?"""
        d = self.decoder
        try:
            d.set_align_text(' '.join(tokens))
            d.start_utt()
            d.process_raw(pcm, full_utt=True)
            d.end_utt()
        except RuntimeError:
            return False
        return d.hyp() is not None

    def align(self, pcm: bytes, words: list[str]) -> list[WordAlignment]:
        """Phone-level forced alignment of the words. When the whole text does not fit the audio
        (a reading that stopped early, another text), the longest first part of it that does is
        aligned and the words after it are left unaligned (frames 0)."""
        items = [WordAlignment(w, self.pronouncer.phones(w)) for w in words]
        spoken = [it for it in items if it.phones]
        tokens = [self._token(it) for it in spoken]
        fit = len(tokens)
        if fit and not self._words_fit(pcm, tokens):
            lo, hi = 0, fit - 1  # lo words fit (none trivially); find the most, by halving
            while lo < hi:
                mid = (lo + hi + 1) // 2
                if self._words_fit(pcm, tokens[:mid]):
                    lo = mid
                else:
                    hi = mid - 1
            fit = lo
            if fit:
                self._words_fit(pcm, tokens[:fit])
        if not fit:
            return items
        d = self.decoder
        try:
            d.set_alignment()
            d.start_utt()
            d.process_raw(pcm, full_utt=True)
            d.end_utt()
            alignment = d.get_alignment()
        except RuntimeError:
            return items
        # Read each word's phones while the iterator stands on it: the entries do not outlive it.
        entries = [(w.start, w.duration, [(p.name, p.score, p.duration) for p in w])
                   for w in alignment if not w.name.startswith(('<', '['))]
        for it, (start, frames, phones) in zip(spoken, entries):
            it.start, it.frames = start, frames
            it.phones = [name for name, _, _ in phones]
            it.phone_gops = [-score / max(1, duration) for _, score, duration in phones]
        return items


# A phone's typical GOP on readings of the right text (median over the demo books' audio and the
# espeak-ng voices): some phones fit the model less well than others even when said right, so each
# phone's GOP is scaled by TYPICAL_GOP / its own typical value before the word's mean is taken.
TYPICAL_GOP = 21.8
PHONE_TYPICAL_GOP = {
    'TH': 8.9, 'AO': 10.9, 'AA': 11.0, 'IY': 11.1, 'DH': 11.7, 'UW': 14.3, 'R': 14.7, 'AW': 14.8, 'Y': 15.5,
    'W': 15.9, 'OY': 16.4, 'Z': 16.8, 'EH': 16.8, 'IH': 17.0, 'UH': 17.3, 'OW': 18.0, 'SH': 18.3, 'S': 19.0,
    'L': 19.3, 'AY': 21.2, 'CH': 22.9, 'F': 24.9, 'AE': 25.3, 'AH': 25.3, 'B': 25.7, 'NG': 26.5, 'D': 27.4,
    'G': 27.8, 'ER': 28.5, 'JH': 28.8, 'N': 30.5, 'M': 33.9, 'K': 35.1, 'HH': 35.2, 'P': 38.3, 'T': 39.6,
    'EY': 39.7, 'V': 48.3,
}
# The word score falls from 100 to 0 as the word's mean scaled GOP rises through WORD_GOP_MID
# (logistic, WORD_GOP_SLOPE wide). Overall = mean word score times the share of words read
# (scoring 50 or more), less UNEXPLAINED_PENALTY for each share of the voiced frames beyond
# UNEXPLAINED_FREE that the aligner had to leave outside every word (speech the text does not
# explain: another sentence read). Calibrated by the benchmark (npm run bench:evaluate).
WORD_GOP_MID = 60.0
WORD_GOP_SLOPE = 8.0
UNEXPLAINED_FREE = 0.1
UNEXPLAINED_PENALTY = 3.0
MIN_VOICED_FRAMES = 15  # below 150 ms of voice the recording is silence or noise


def word_score(item: WordAlignment) -> float:
    if not item.frames or not item.phone_gops:
        return 0.0
    scaled = [g * TYPICAL_GOP / PHONE_TYPICAL_GOP.get(p, TYPICAL_GOP) for p, g in zip(item.phones, item.phone_gops)]
    gop = sum(scaled) / len(scaled)
    return 100.0 / (1.0 + math.exp(min(50.0, (gop - WORD_GOP_MID) / WORD_GOP_SLOPE)))


def unexplained_share(voiced: list[bool], items: list[WordAlignment]) -> float:
    """The share of voiced frames that fall outside every aligned word."""
    inside = [False] * len(voiced)
    for it in items:
        for f in range(it.start, min(len(voiced), it.start + it.frames)):
            inside[f] = True
    total = sum(voiced)
    return sum(1 for v, i in zip(voiced, inside) if v and not i) / total if total else 0.0


def overall_score(word_scores: list[float], unexplained: float) -> float:
    if not word_scores:
        return 0.0
    read = sum(1 for s in word_scores if s >= 50) / len(word_scores)
    penalty = max(0.0, 1.0 - UNEXPLAINED_PENALTY * max(0.0, unexplained - UNEXPLAINED_FREE))
    return sum(word_scores) / len(word_scores) * read * penalty


def score_with(scorer: 'Scorer', pcm: bytes, words: list[str]) -> dict:
    pcm = pcm[:len(pcm) // 2 * 2]
    duration = len(pcm) // 32  # ms at 16 kHz, 2 bytes a sample
    voiced = voiced_frames(pcm)
    if sum(voiced) < MIN_VOICED_FRAMES:
        scores, unexplained = [0.0] * len(words), 0.0
    else:
        items = scorer.align(pcm, words)
        scores, unexplained = [word_score(it) for it in items], unexplained_share(voiced, items)
    return {'overall': round(overall_score(scores, unexplained)),
            'words': [{'word': w, 'scores': {'overall': round(s)}} for w, s in zip(words, scores)],
            'duration': duration}
