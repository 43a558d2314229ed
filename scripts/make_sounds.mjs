// Synthesises the app's short effect sounds and spoken prompts into public/assets/audios/ with
// sox, espeak-ng and lame. Run: apt-get install -y sox espeak-ng lame && node scripts/make_sounds.mjs
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './media_tools.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audios');

// Each sound: a list of notes [frequency Hz, seconds, wave (sine unless named)], played one after
// another with a soft fade.
const sounds = {
  // Gold coins: a rising bright arpeggio.
  ic_audio_starGold: [
    [1318.5, 0.09],
    [1568.0, 0.09],
    [2093.0, 0.09],
    [2637.0, 0.35],
  ],
  // The game's first right answers: a cheerful rising third.
  choiceYear: [
    [784.0, 0.1],
    [987.8, 0.1],
    [1174.7, 0.28],
  ],
  // Right answers in a row: a longer run up to the high octave.
  choiceRight: [
    [1046.5, 0.08],
    [1318.5, 0.08],
    [1568.0, 0.08],
    [2093.0, 0.32],
  ],
  // A wrong answer: two low falling buzzes.
  choiceError: [
    [311.1, 0.14, 'square'],
    [233.1, 0.3, 'square'],
  ],
};

// Spoken prompts (Mandarin).
const prompts = {
  // The profile fill-in after registration.
  mv_audio_fillInfo: '小朋友，请填写你的资料吧',
};

mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const [name, notes] of Object.entries(sounds)) {
    const parts = notes.map(([freq, sec, wave = 'sine'], i) => {
      const f = join(work, `${name}_${i}.wav`);
      // Square waves sound much louder than sines at the same level.
      const gain = wave === 'sine' ? '-6' : '-16';
      run('sox', ['-n', '-r', '22050', '-c', '1', '-b', '16', f, 'synth', String(sec), wave, String(freq), 'fade', 'q', '0.005', String(sec), String(sec * 0.6), 'gain', gain]);
      return f;
    });
    const all = join(work, `${name}.wav`);
    run('sox', [...parts, all]);
    run('lame', ['--quiet', '-m', 'm', '-b', '48', all, join(out, `${name}.mp3`)]);
  }
  for (const [name, words] of Object.entries(prompts)) {
    const raw = join(work, `${name}_raw.wav`);
    const all = join(work, `${name}.wav`);
    run('espeak-ng', ['-v', 'cmn', '-s', '185', '-p', '60', '-w', raw, words]);
    // Trim the speaker's leading and trailing silence, then bring it to one loudness.
    run('sox', [raw, '-r', '22050', '-c', '1', all, 'silence', '1', '0.05', '0.5%', 'reverse', 'silence', '1', '0.05', '0.5%', 'reverse', 'norm', '-3']);
    run('lame', ['--quiet', '-m', 'm', '-b', '48', all, join(out, `${name}.mp3`)]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
