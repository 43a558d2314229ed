// Generates the stand-in backend's demo songs: short tunes (sox tones) under a sung-ish voice
// (espeak-ng), one MP3 per part, square covers rasterised by Chromium, and songs.json with the
// series, songs and lyric lines. The results are committed, so only this script needs the tools:
//   apt-get install -y espeak-ng sox lame chromium && node scripts/make_demo_songs.mjs
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clock, run, writeObject } from './media_tools.mjs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

/**
 * Resolved from the script's own location, so it can be run from any working directory.
 */
const contentDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'content');
const objectsDir = join(contentDir, 'objects');

// Notes as semitones above middle C; each tune lasts about two seconds.
const SERIES = [
  {
    id: '201',
    name: '英文儿歌',
    detail: '短小好听的英文儿歌，跟着唱一唱。',
    color: '#FFB3D9',
    songs: [
      { id: '20101', title: 'Hello Song', parts: [{ text: 'Hello, hello, how are you?', notes: [7, 4, 7, 4, 5, 4, 2, 0] }] },
      { id: '20102', title: 'Twinkle Star', parts: [{ text: 'Twinkle, twinkle, little star', notes: [0, 0, 7, 7, 9, 9, 7] }] },
      {
        id: '20103',
        title: 'ABC Song',
        parts: [
          { text: 'A, B, C, D, E, F, G', notes: [0, 0, 7, 7, 9, 9, 7] },
          { text: 'H, I, J, K, L, M, N, O, P', notes: [5, 5, 4, 4, 2, 2, 2, 2, 0] },
        ],
      },
    ],
  },
  {
    id: '202',
    name: '动物儿歌',
    detail: '小动物们的歌，边听边认识它们。',
    color: '#B8E986',
    songs: [
      { id: '20201', title: 'Little Cat', parts: [{ text: 'Little cat, little cat, meow, meow, meow', notes: [4, 2, 0, 2, 4, 4, 4] }] },
      { id: '20202', title: 'Happy Duck', parts: [{ text: 'Quack, quack, says the happy duck', notes: [0, 4, 7, 4, 0, 4, 7] }] },
    ],
  },
  {
    id: '203',
    name: '晚安歌',
    detail: '睡前轻轻唱的英文歌。',
    color: '#A7C7FF',
    songs: [
      { id: '20301', title: 'Good Night', parts: [{ text: 'Good night, sleep tight, see the moon', notes: [7, 5, 4, 2, 0, 2, 0] }] },
      { id: '20302', title: 'Rain Song', parts: [{ text: 'Rain, rain, go away, come again', notes: [7, 4, 7, 4, 7, 7, 4] }] },
    ],
  },
];

/**
 * The notes and the voice are both made at this rate, in mono, because sox joins or mixes files
 * only when their rates agree. The lame call's 22.05 is the same rate in kHz.
 */
const rate = '22050';

/** One part: the tune and the voice mixed, as an MP3; returns its length in seconds. */
function singPart(part, outFile, work) {
  // Seven notes make a tune of 1.68 s and nine make 2.16 s. The work files have fixed names, so
  // each part overwrites the previous one's and parts must be made one at a time.
  const noteSec = 0.24;
  const notes = part.notes.map((semitone, i) => {
    const f = join(work, `n${i}.wav`);
    // Equal temperament: each semitone multiplies the frequency by the twelfth root of two, so 7
    // gives 261.63 × 2^(7/12) = 392.00 Hz and 12 would double it.
    const hz = (261.63 * 2 ** (semitone / 12)).toFixed(2);
    // The short fades bring each note to silence at both ends, so the joins between notes don't
    // click.
    run('sox', ['-n', '-r', rate, '-c', '1', '-b', '16', f, 'synth', String(noteSec), 'triangle', hz, 'fade', 'q', '0.01', String(noteSec), '0.06', 'gain', '-14']);
    return f;
  });
  const tune = join(work, 'tune.wav');
  run('sox', [...notes, tune]);
  const rawVoice = join(work, 'voice-raw.wav');
  const voice = join(work, 'voice.wav');
  run('espeak-ng', ['-v', 'en-us+f3', '-s', '150', '-p', '70', '-w', rawVoice, part.text]);
  // The silence effect trims only the start, so the voice is reversed, trimmed again and turned
  // back to lose its tail too. The first word then starts with the first note, and the peak is set
  // to -3 dB.
  run('sox', [rawVoice, '-r', rate, '-c', '1', '-b', '16', voice, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'gain', '-n', '-3']);
  const mixed = join(work, 'mixed.wav');
  // A mix lasts as long as its longer input, so a slow voice is cut at 2.4 s. The fade comes after
  // the trim so that it ends at the cut.
  run('sox', ['-m', tune, voice, mixed, 'trim', '0', '2.4', 'fade', 'q', '0.02', '-0', '0.2']);
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', mixed, outFile]);
  // Measured on the WAV, so the padding an MP3 encoder adds is not counted.
  return Number(run('sox', ['--i', '-D', mixed]).trim());
}

function coverSvg(title, color, size) {
  // The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again.
  const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${color}"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="#2B2B2B"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.3}" fill="none" stroke="#444" stroke-width="3"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.13}" fill="#FFF3C4"/>
    <text x="${size / 2}" y="${size / 2 + size * 0.025}" font-size="${size * 0.07}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="#3B2F2A">${esc(title)}</text>
  </svg>`;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'songs-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 240, height: 240 } });
  const series = [];
  try {
    for (const s of SERIES) {
      const songs = [];
      for (const song of s.songs) {
        const cover = `covers/songs/${song.id}.jpg`;
        // Without a margin the SVG starts at the page's corner and fills the 240 × 240 clip
        // exactly.
        await page.setContent(`<html><body style="margin:0">${coverSvg(song.title, s.color, 240)}</body></html>`);
        writeObject(objectsDir, cover, await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: 240, height: 240 } }));
        const parts = [];
        const lyrics = [];
        song.parts.forEach((part, i) => {
          const audio = `songs/${song.id}_${i + 1}.mp3`;
          const out = join(work, 'part.mp3');
          const seconds = singPart(part, out, work);
          writeObject(objectsDir, audio, readFileSync(out));
          // The second part of song 20103 gets the id 2010302 and the key songs/20103_2.mp3.
          // Seconds are rounded to milliseconds, as clock does for the lyric's end.
          parts.push({ id: `${song.id}0${i + 1}`, audio, seconds: Math.round(seconds * 1000) / 1000 });
          // One line per part, timed within that part's own file, so each starts at zero; 2.16 s
          // ends at 00:02.160.
          lyrics.push({ id: `${song.id}L${i + 1}`, text: part.text, start: clock(0), end: clock(seconds) });
        });
        songs.push({ id: song.id, title: song.title, cover, parts, lyrics });
      }
      // A series shows its first song's cover, so it needs at least one song.
      series.push({ id: s.id, name: s.name, detail: s.detail, cover: songs[0].cover, songs });
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  // Reached only when every song was made; a failing tool throws earlier and leaves the previous
  // songs.json in place.
  const manifest = { note: 'Generated by scripts/make_demo_songs.mjs; edit the script, not this file.', series };
  writeFileSync(join(contentDir, 'songs.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

await main();
