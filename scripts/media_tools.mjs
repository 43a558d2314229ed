// Helpers shared by the scripts that make the app's and the stand-in's media.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The Debian package that brings each tool.
const PACKAGE_OF = { ffprobe: 'ffmpeg', 'espeak-ng': 'espeak-ng', text2wave: 'festival festvox-us-slt-hts', sox: 'sox', lame: 'lame', ffmpeg: 'ffmpeg' };

/** Runs a media tool and gives its output; a missing tool names the package to install. */
export function run(cmd, args) {
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  if (r.error) throw new Error(`${cmd} is missing: apt-get install -y ${PACKAGE_OF[cmd] ?? cmd}`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${r.stderr}`);
  return r.stdout;
}

/** "mm:ss.SSS" */
export function clock(seconds) {
  const ms = Math.round(seconds * 1000);
  const mm = String(Math.floor(ms / 60000)).padStart(2, '0');
  const ss = String(Math.floor((ms % 60000) / 1000)).padStart(2, '0');
  return `${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}`;
}

/** Writes one object of the stand-in's store under its key. */
export function writeObject(objectsDir, key, bytes) {
  const file = join(objectsDir, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
