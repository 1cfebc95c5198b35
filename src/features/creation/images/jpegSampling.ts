/**
 * The sampling factors (horizontal, vertical) of each component in a JPEG's frame header, or
 * undefined when the bytes hold no frame header.
 */
export function jpegSampling(bytes: Uint8Array): Array<[number, number]> | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // Start-of-frame markers: C0–CF but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const count = bytes[i + 9];
      const factors: Array<[number, number]> = [];
      for (let c = 0; c < count; c++) {
        const packed = bytes[i + 10 + c * 3 + 1];
        factors.push([packed >> 4, packed & 0x0f]);
      }
      return factors;
    }
    if (marker === 0xda) return undefined;
    i += 2 + length;
  }
  return undefined;
}

/** True when every component is sampled 1 × 1 (4:4:4 for a colour JPEG). */
export function isFullChroma(bytes: Uint8Array): boolean {
  const factors = jpegSampling(bytes);
  return factors !== undefined && factors.length > 0 && factors.every(([h, v]) => h === 1 && v === 1);
}
