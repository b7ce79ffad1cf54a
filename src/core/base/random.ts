export interface RandomSource {
  /** Uniform integer in [0, bound). */
  int(bound: number): number;
  /** Uniform real in [0, 1). */
  double(): number;
  bool(): boolean;
}

/** Cryptographic source; rejection sampling keeps `int` unbiased. */
export const cryptoRandom: RandomSource = {
  int(bound) {
    if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) {
      throw new RangeError(`Random bound must be an integer in 1..2^32, got ${bound}`);
    }
    const limit = 2 ** 32 - (2 ** 32 % bound);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0] < limit) return word[0] % bound;
    }
  },
  double() {
    const words = new Uint32Array(2);
    crypto.getRandomValues(words);
    // 53 random bits
    return ((words[0] >>> 5) * 67108864 + (words[1] >>> 6)) / 9007199254740992;
  },
  bool() {
    return this.int(2) === 1;
  },
};

/** Deterministic source for tests (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (bound) => Math.floor(next() * bound),
    double: next,
    bool: () => next() < 0.5,
  };
}
