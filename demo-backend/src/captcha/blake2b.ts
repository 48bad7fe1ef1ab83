// BLAKE2b (RFC 7693) for one message of up to one block, with a chosen digest length. Node's
// crypto offers only the fixed 64-byte form, and a 32-byte BLAKE2b is not a truncated 64-byte one.

const MASK = (1n << 64n) - 1n;
/**
 * Used twice per digest: as the start of h and as the second half of v.
 */
const IV = [
  0x6a09e667f3bcc908n,
  0xbb67ae8584caa73bn,
  0x3c6ef372fe94f82bn,
  0xa54ff53a5f1d36f1n,
  0x510e527fade682d1n,
  0x9b05688c2b3e6c1fn,
  0x1f83d9abfb41bd6bn,
  0x5be0cd19137e2179n,
];
/**
 * Each row gives the order in which one round takes the sixteen message words. Twelve rounds share
 * ten rows, so rounds 10 and 11 use rows 0 and 1 again.
 */
const SIGMA = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
  [14, 10, 4, 8, 9, 15, 13, 6, 1, 12, 0, 2, 11, 7, 5, 3],
  [11, 8, 12, 0, 5, 2, 15, 13, 10, 14, 3, 6, 7, 1, 9, 4],
  [7, 9, 3, 1, 13, 12, 11, 14, 2, 6, 5, 10, 4, 0, 15, 8],
  [9, 0, 5, 7, 2, 4, 10, 15, 14, 1, 11, 12, 6, 8, 3, 13],
  [2, 12, 6, 10, 0, 11, 8, 3, 4, 13, 7, 5, 15, 14, 1, 9],
  [12, 5, 1, 15, 14, 13, 4, 10, 0, 7, 6, 3, 9, 2, 8, 11],
  [13, 11, 7, 14, 12, 1, 3, 9, 5, 0, 15, 4, 8, 6, 2, 10],
  [6, 15, 14, 9, 11, 3, 0, 8, 12, 2, 13, 7, 1, 4, 10, 5],
  [10, 2, 8, 4, 7, 6, 1, 5, 15, 11, 9, 14, 3, 12, 13, 0],
];

/**
 * A bigint has no fixed width, so the mask cuts off what the left shift pushes past bit 63. It
 * expects x to fit in 64 bits already.
 */
const rotr = (x: bigint, n: bigint): bigint => ((x >> n) | (x << (64n - n))) & MASK;

/**
 * Changes four words of v in place. Sums are masked back to 64 bits; the XORs need no mask, as
 * both operands are already in range.
 */
function mix(v: bigint[], a: number, b: number, c: number, d: number, x: bigint, y: bigint): void {
  v[a] = (v[a] + v[b] + x) & MASK;
  v[d] = rotr(v[d] ^ v[a], 32n);
  v[c] = (v[c] + v[d]) & MASK;
  v[b] = rotr(v[b] ^ v[c], 24n);
  v[a] = (v[a] + v[b] + y) & MASK;
  v[d] = rotr(v[d] ^ v[a], 16n);
  v[c] = (v[c] + v[d]) & MASK;
  v[b] = rotr(v[b] ^ v[c], 63n);
}

export function blake2b(message: Uint8Array, digestBytes: number): Buffer {
  if (message.length > 128 || digestBytes < 1 || digestBytes > 64) {
    throw new Error('One block and a digest of 1 to 64 bytes only.');
  }
  // Shorter messages are padded with zeros; their true length goes into v[12] below, so padding
  // and real zero bytes give different digests.
  const block = Buffer.alloc(128);
  block.set(message);
  const m = Array.from({ length: 16 }, (_, i) => block.readBigUInt64LE(i * 8));
  const h = [...IV];
  // The digest length is part of the starting state: for 32 bytes the value mixed in is
  // 0x01010020.
  h[0] ^= 0x01010000n ^ BigInt(digestBytes);
  // Copies h, so it has to come after the change to h[0]; h itself stays untouched for the final
  // XOR.
  const v = [...h, ...IV];
  v[12] ^= BigInt(message.length);
  v[14] ^= MASK; // last block
  for (let round = 0; round < 12; round++) {
    const s = SIGMA[round % 10];
    mix(v, 0, 4, 8, 12, m[s[0]], m[s[1]]);
    mix(v, 1, 5, 9, 13, m[s[2]], m[s[3]]);
    mix(v, 2, 6, 10, 14, m[s[4]], m[s[5]]);
    mix(v, 3, 7, 11, 15, m[s[6]], m[s[7]]);
    // The four calls above mix the columns of the 4x4 state, these four its diagonals.
    mix(v, 0, 5, 10, 15, m[s[8]], m[s[9]]);
    mix(v, 1, 6, 11, 12, m[s[10]], m[s[11]]);
    mix(v, 2, 7, 8, 13, m[s[12]], m[s[13]]);
    mix(v, 3, 4, 9, 14, m[s[14]], m[s[15]]);
  }
  const out = Buffer.alloc(64);
  for (let i = 0; i < 8; i++) {
    out.writeBigUInt64LE(h[i] ^ v[i] ^ v[i + 8], i * 8);
  }
  return out.subarray(0, digestBytes);
}
