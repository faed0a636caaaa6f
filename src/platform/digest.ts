// MD5 and SHA-256 fed piece by piece, for platforms that hash a file only whole (WebCrypto has no
// MD5 and digests one buffer; the phone's libraries have no SHA-256 of a file): a clip is read
// in pieces and never held whole.

export interface IncrementalDigest {
  update(bytes: Uint8Array): void;
  /** Lower-case hexadecimal of everything given; the digest takes no more input after this. */
  hex(): string;
}

/**
 * Lowest byte first, as MD5 prints its words: 0x67452301 gives "01234567".
 */
const hex32le = (n: number) => {
  let s = '';
  for (let i = 0; i < 4; i++) s += ((n >>> (8 * i)) & 0xff).toString(16).padStart(2, '0');
  return s;
};
/**
 * The `>>> 0` makes the word unsigned; without it a negative word would print with a minus sign,
 * where -1 should give "ffffffff".
 */
const hex32be = (n: number) => (n >>> 0).toString(16).padStart(8, '0');

/** 64-byte blocks, the final padding with the bit length in the last 8 bytes. */
abstract class BlockDigest implements IncrementalDigest {
  private readonly block = new Uint8Array(64);
  /**
   * Bytes waiting in `block`: 0 to 63 whenever update returns, since a full block is compressed at
   * once.
   */
  private filled = 0;
  private bytes = 0;
  private done = false;
  /**
   * Receives the shared buffer, which later input overwrites, so an implementation must take what
   * it needs before returning.
   */
  protected abstract compress(block: Uint8Array): void;
  protected abstract result(): string;
  protected abstract readonly bigEndianLength: boolean;

  /**
   * Copies the input, so the caller may reuse its array afterwards. With 10 bytes waiting, a piece
   * of 100 gives 54 to complete the block and leaves 46 waiting.
   */
  update(input: Uint8Array): void {
    if (this.done) throw new Error('digest already taken');
    this.bytes += input.length;
    let at = 0;
    while (at < input.length) {
      const n = Math.min(64 - this.filled, input.length - at);
      this.block.set(input.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === 64) {
        this.compress(this.block);
        this.filled = 0;
      }
    }
  }

  hex(): string {
    if (this.done) throw new Error('digest already taken');
    const bits = this.bytes * 8;
    // Padding needs at least 9 bytes: the 0x80 marker and the 8-byte length. With 55 bytes
    // waiting, a tail of 9 ends this block; with 56 only 8 are free, so the tail is 72 bytes and
    // runs through one more block.
    const tail = new Uint8Array(this.filled < 56 ? 64 - this.filled : 128 - this.filled);
    tail[0] = 0x80;
    // The bit length as a 64-bit number: above 2^32 it needs the high word too.
    const low = bits >>> 0;
    // A message of 629,145,600 bytes has 5,033,164,800 bits: high is 1 and low is 738,197,504.
    const high = Math.floor(bits / 0x100000000) >>> 0;
    const end = tail.length;
    for (let i = 0; i < 4; i++) {
      if (this.bigEndianLength) {
        tail[end - 1 - i] = (low >>> (8 * i)) & 0xff;
        tail[end - 5 - i] = (high >>> (8 * i)) & 0xff;
      } else {
        tail[end - 8 + i] = (low >>> (8 * i)) & 0xff;
        tail[end - 4 + i] = (high >>> (8 * i)) & 0xff;
      }
    }
    const length = this.bytes;
    // Must run before `done` is set, or update would throw. The tail ends exactly on a block edge,
    // so nothing is left waiting. Since update counts the padding too, the message length is saved
    // and restored around it.
    this.update(tail);
    this.bytes = length;
    this.done = true;
    return this.result();
  }
}

/**
 * Four rotations for each round of 16 steps, used in turn: step 17 reads index 1 * 4 + 1 = 5, a
 * rotation by 9.
 */
const MD5_SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

class Md5 extends BlockDigest {
  protected readonly bigEndianLength = false;
  private h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  private readonly w = new Array<number>(16);

  protected compress(block: Uint8Array): void {
    const w = this.w;
    for (let i = 0; i < 16; i++) w[i] = block[i * 4] | (block[i * 4 + 1] << 8) | (block[i * 4 + 2] << 16) | (block[i * 4 + 3] << 24);
    let [a, b, c, d] = this.h;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const s = MD5_SHIFT[(i >> 4) * 4 + (i % 4)];
      // The sum is exact as a double before `| 0` cuts it to 32 bits. It is taken before the moves
      // below because it needs the old `a`.
      const sum = (a + f + MD5_K[i] + w[g]) | 0;
      a = d;
      d = c;
      c = b;
      // Comes last, since `c` must receive the old `b`.
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
    }
    this.h = [(this.h[0] + a) | 0, (this.h[1] + b) | 0, (this.h[2] + c) | 0, (this.h[3] + d) | 0];
  }

  protected result(): string {
    return this.h.map(hex32le).join('');
  }
}

const SHA256_K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be,
  0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa,
  0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85,
  0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3,
  0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f,
  0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
];

class Sha256 extends BlockDigest {
  protected readonly bigEndianLength = true;
  private h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
  private readonly w = new Array<number>(64);

  protected compress(block: Uint8Array): void {
    const w = this.w;
    for (let i = 0; i < 16; i++) w[i] = (block[i * 4] << 24) | (block[i * 4 + 1] << 16) | (block[i * 4 + 2] << 8) | block[i * 4 + 3];
    // Stretches the block's 16 words to 64. Each new word reads only earlier ones, from i - 16 to
    // i - 2, so the loop must run upwards.
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15];
      const y = w[i - 2];
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    let [a, b, c, d, e, f, g, h] = this.h;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (h + S1 + ch + SHA256_K[i] + w[i]) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      // The moves run from `h` back to `a` so that each variable takes its neighbour's old value;
      // `e` needs `d` before `d` is overwritten.
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    const next = [a, b, c, d, e, f, g, h];
    // Adds the rounds' outcome to the state from before this block, which chains the blocks
    // together and makes their order count.
    this.h = this.h.map((v, i) => (v + next[i]) | 0);
  }

  protected result(): string {
    return this.h.map(hex32be).join('');
  }
}

/**
 * Each call starts a fresh state, and one instance serves one message.
 */
export function createMd5(): IncrementalDigest {
  return new Md5();
}

export function createSha256(): IncrementalDigest {
  return new Sha256();
}
