// Animated GIF89a writer for two-colour frames: index 0 transparent, index 1
// the given colour. Enough for a tinted icon, whose colour the app replaces.

import { Buffer } from 'node:buffer';

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 255);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 255, (n >> 8) & 255];

/** frames: straight-alpha RGBA buffers; a pixel is drawn when its alpha is at least half. */
export function encodeAnimatedGif(width, height, frames, { delayCs = 25, color = [255, 255, 255] } = {}) {
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height)];
  // Global table of 2 entries (size field 0), background index 0.
  out.push(0x80, 0, 0, 0, 0, 0, ...color);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (const rgba of frames) {
    // Disposal 2 clears each frame, so waves that go away do not linger.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p += 1) indices[p] = rgba[p * 4 + 3] >= 128 ? 1 : 0;
    out.push(2, ...subBlocks(lzw(indices, 2)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
