// The install step of the speech evaluator (run by `npm ci`): makes evaluator/.venv with Python
// 3.11's venv and installs evaluator/requirements.txt, hashes required. Nothing is done when the
// venv already has the pinned versions. Without a usable Python it says what to install and ends
// with success, so the rest of the install goes on (the stand-in then runs without evaluation).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const venv = join(root, 'evaluator', '.venv');
const venvPython = join(venv, 'bin', 'python');
const requirements = join(root, 'evaluator', 'requirements.txt');
const DEBIAN = 'sudo apt-get install -y python3 python3-venv';

const say = (line) => console.log(`[setup] ${line}`);
const run = (cmd, args, stdio = 'pipe') => spawnSync(cmd, args, { cwd: root, encoding: 'utf8', stdio });

/** Speech evaluation stays off; the install itself goes on. */
function off(why) {
  say(`${why}`);
  say('the speech evaluator is not installed; the stand-in runs without it (the app\'s scoring fails as "测评引擎初始化失败").');
  say('Once that is fixed: node scripts/setup_evaluator.mjs');
  process.exit(0);
}

// The pinned wheel is built for CPython 3.11.
const pythonVersion = (python) => run(python, ['-c', 'import sys; print("%d.%d" % sys.version_info[:2])']).stdout?.trim();

/** True when the venv's Python is 3.11 and has every pinned version. */
function upToDate() {
  if (!existsSync(venvPython) || pythonVersion(venvPython) !== '3.11') return false;
  const pins = [...readFileSync(requirements, 'utf8').matchAll(/^([A-Za-z0-9_.-]+)==([^\s\\]+)/gm)].map((m) => [m[1], m[2]]);
  const check = `import importlib.metadata as m, json, sys
def version(name):
    try:
        return m.version(name)
    except m.PackageNotFoundError:
        return None
sys.exit(0 if all(version(n) == v for n, v in json.loads(sys.argv[1])) else 1)`;
  return run(venvPython, ['-c', check, JSON.stringify(pins)]).status === 0;
}

if (!existsSync(requirements)) off('evaluator/requirements.txt is missing.');
if (upToDate()) {
  say('speech evaluator: evaluator/.venv already has the pinned packages.');
  process.exit(0);
}
const python = ['python3.11', 'python3'].find((p) => pythonVersion(p) === '3.11');
if (!python) {
  const found = pythonVersion('python3');
  off(found ? `the speech evaluator needs Python 3.11; python3 here is ${found} (install python3.11 and python3.11-venv).` : `python3 was not found: on Debian or Ubuntu, ${DEBIAN}`);
}
if (existsSync(venv)) {
  if (!existsSync(venvPython) || pythonVersion(venvPython) !== '3.11') {
    say('evaluator/.venv is not a Python 3.11 venv: making it again.');
    rmSync(venv, { recursive: true, force: true });
  }
}
if (!existsSync(venv)) {
  say(`speech evaluator: making evaluator/.venv (${python} -m venv).`);
  const made = run(python, ['-m', 'venv', venv]);
  if (made.status !== 0) {
    rmSync(venv, { recursive: true, force: true });
    off(`${python} -m venv failed (${(made.stderr || made.stdout).trim().split('\n').at(-1)}): on Debian or Ubuntu, ${DEBIAN}`);
  }
}
say('speech evaluator: installing evaluator/requirements.txt into evaluator/.venv (pip --require-hashes).');
const pip = run(venvPython, ['-m', 'pip', 'install', '--require-hashes', '--no-input', '--disable-pip-version-check', '-r', requirements], 'inherit');
if (pip.status !== 0) off('pip could not install evaluator/requirements.txt (see above).');
say('speech evaluator: installed.');
