"""Where each word of a reading ends, by the evaluator's own alignment: the benchmark cuts readings
after a given word with it. Reads JSON lines {"file": <raw s16le 16 kHz mono>, "words": [...]},
prints {"ends": [ms or null, ...]} for each."""

import json
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

from scoring import Scorer  # noqa: E402


def main() -> None:
    scorer = Scorer()
    for line in sys.stdin:
        req = json.loads(line)
        with open(req['file'], 'rb') as f:
            pcm = f.read()
        ends = [(it.start + it.frames) * 10 if it.frames else None for it in scorer.align(pcm, req['words'])]
        print(json.dumps({'ends': ends}), flush=True)


if __name__ == '__main__':
    main()
