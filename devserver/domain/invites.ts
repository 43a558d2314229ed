// Invite codes: one per account, made the first time it is asked for, unique among accounts.
import { randomInt } from 'node:crypto';
import type { StateStore } from '../store/state_store';

/** No 0/O, 1/I/L: a code is read aloud and typed by hand. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

export class Invites {
  constructor(private readonly state: StateStore) {}

  private get db() {
    return this.state.db;
  }

  codeOf(userId: number): string {
    const row = this.db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(userId) as { code: string } | undefined;
    if (row) return row.code;
    const taken = this.db.prepare('SELECT 1 FROM invite_codes WHERE code = ?');
    let code: string;
    do {
      code = Array.from({ length: CODE_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    } while (taken.get(code));
    this.db.prepare('INSERT INTO invite_codes (user_id, code) VALUES (?, ?)').run(userId, code);
    return code;
  }
}
