// Seeded randomness, shared by the generator in Node and the painter in the page, so both draw from one
// generator and a run is reproducible from its seed.

/** mulberry32: a small, fast 32-bit generator; each call gives the next number in [0, 1). */
export function mulberry32(a) {
  return function next() {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each asset gets its own seed from its key, so adding or reordering assets
// does not change the others.
export function seedFor(seed, key) {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return (h ^ (h >>> 16)) >>> 0;
}
