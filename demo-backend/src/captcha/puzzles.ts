import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { blake2b } from './blake2b.js';

/** The site key of the demo build; any other is refused. */
export const DEMO_SITE_KEY = 'MIRELODEMO000001';

const PUZZLE_BYTES = 32;
const VERSION = 1;
/** In the widget's units of five minutes. */
const EXPIRY_UNITS = 2;
const EXPIRY_UNIT_SECONDS = 300;
/** Eight puzzles of this difficulty take a browser well under a second. */
export const PUZZLE_COUNT = 8;
export const PUZZLE_DIFFICULTY = 120;
const SOLUTION_BYTES = 8;
const CHALLENGE_BYTES = 128;

const OFFSET_VERSION = 12;
const OFFSET_EXPIRY = 13;
const OFFSET_COUNT = 14;
const OFFSET_DIFFICULTY = 15;
const OFFSET_NONCE = 24;

export type CaptchaRefusal =
  'malformed' | 'signature' | 'expired' | 'difficulty' | 'solution' | 'reused';

export type CaptchaCheck = { ok: true } | { ok: false; reason: CaptchaRefusal };

/** What the widget compares each hash with: the first four bytes, little endian, below this. */
export function difficultyThreshold(difficulty: number): number {
  return Math.pow(2, (255.999 - difficulty) / 8) >>> 0;
}

/**
 * Issues signed proof-of-work puzzles in the widget's wire format and checks solutions. The
 * signing secret is made per server start and never leaves memory.
 */
export class CaptchaPuzzles {
  private readonly secret = randomBytes(32);
  /** Signatures of accepted solutions, until their puzzle expires. */
  private readonly used = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** "signature.puzzle", both as the widget reads them. */
  issue(): string {
    const puzzle = Buffer.alloc(PUZZLE_BYTES);
    puzzle.writeUInt32BE(Math.floor(this.now() / 1000), 0);
    puzzle[OFFSET_VERSION] = VERSION;
    puzzle[OFFSET_EXPIRY] = EXPIRY_UNITS;
    puzzle[OFFSET_COUNT] = PUZZLE_COUNT;
    puzzle[OFFSET_DIFFICULTY] = PUZZLE_DIFFICULTY;
    randomBytes(8).copy(puzzle, OFFSET_NONCE);
    return `${this.sign(puzzle)}.${puzzle.toString('base64')}`;
  }

  /** Checks "signature.puzzle.solutions.diagnostics" and, when it holds, uses it up. */
  verify(solution: string): CaptchaCheck {
    const parts = solution.split('.');
    if (parts.length !== 4) {
      return { ok: false, reason: 'malformed' };
    }
    const [signature, puzzleBase64, solutionsBase64] = parts;
    const puzzle = Buffer.from(puzzleBase64, 'base64');
    const solutions = Buffer.from(solutionsBase64, 'base64');
    if (puzzle.length !== PUZZLE_BYTES) {
      return { ok: false, reason: 'malformed' };
    }
    const expected = Buffer.from(this.sign(puzzle), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'signature' };
    }
    const expiresAt = (puzzle.readUInt32BE(0) + puzzle[OFFSET_EXPIRY] * EXPIRY_UNIT_SECONDS) * 1000;
    if (this.now() >= expiresAt) {
      return { ok: false, reason: 'expired' };
    }
    const count = puzzle[OFFSET_COUNT];
    const difficulty = puzzle[OFFSET_DIFFICULTY];
    if (count < PUZZLE_COUNT || difficulty < PUZZLE_DIFFICULTY) {
      return { ok: false, reason: 'difficulty' };
    }
    if (
      solutions.length !== count * SOLUTION_BYTES ||
      !this.solves(puzzle, solutions, count, difficulty)
    ) {
      return { ok: false, reason: 'solution' };
    }
    this.forgetExpired();
    if (this.used.has(signature)) {
      return { ok: false, reason: 'reused' };
    }
    this.used.set(signature, expiresAt);
    return { ok: true };
  }

  private solves(puzzle: Buffer, solutions: Buffer, count: number, difficulty: number): boolean {
    const threshold = difficultyThreshold(difficulty);
    for (let i = 0; i < count; i++) {
      const nonce = solutions.subarray(i * SOLUTION_BYTES, (i + 1) * SOLUTION_BYTES);
      // Each puzzle starts from its own index, so one solution cannot count for all of them.
      if (nonce[0] !== i) {
        return false;
      }
      const challenge = Buffer.alloc(CHALLENGE_BYTES);
      puzzle.copy(challenge);
      nonce.copy(challenge, CHALLENGE_BYTES - SOLUTION_BYTES);
      if (blake2b(challenge, 32).readUInt32LE(0) >= threshold) {
        return false;
      }
    }
    return true;
  }

  private sign(puzzle: Buffer): string {
    return createHmac('sha256', this.secret).update(puzzle).digest('hex');
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [signature, expiresAt] of this.used) {
      if (expiresAt <= now) {
        this.used.delete(signature);
      }
    }
  }
}
