// Baseline JPEG writer (4:4:4, standard Huffman tables): the intro and
// background pictures are photographs in spirit and far smaller as JPEG.
import { Buffer } from 'node:buffer';

import { AC_CHROMA, AC_LUMA, CHROMA_QUANT, DC_CHROMA, DC_LUMA, LUMA_QUANT, ZIGZAG } from './jpegTables.mjs';

function scaledQuant(base, quality) {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

/** Canonical Huffman codes: symbol -> [code, length]. */
function huffmanCodes({ bits, values }) {
  const total = bits.reduce((a, b) => a + b, 0);
  if (total !== values.length) throw new Error(`Huffman table lists ${values.length} of ${total} symbols`);
  const codes = new Map();
  let code = 0;
  let k = 0;
  bits.forEach((count, i) => {
    for (let n = 0; n < count; n += 1) codes.set(values[k++], [code++, i + 1]);
    code <<= 1;
  });
  return codes;
}

const COS = Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * 0.5;
});

function forwardDct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y += 1)
    for (let u = 0; u < 8; u += 1) {
      let s = 0;
      for (let x = 0; x < 8; x += 1) s += COS[u * 8 + x] * block[y * 8 + x];
      tmp[y * 8 + u] = s;
    }
  for (let u = 0; u < 8; u += 1)
    for (let v = 0; v < 8; v += 1) {
      let s = 0;
      for (let y = 0; y < 8; y += 1) s += COS[v * 8 + y] * tmp[y * 8 + u];
      out[v * 8 + u] = s;
    }
  return out;
}

function bitWriter() {
  const bytes = [];
  let acc = 0;
  let count = 0;
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i -= 1) {
      acc = (acc << 1) | ((value >> i) & 1);
      count += 1;
      if (count === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0); // byte stuffing
        acc = 0;
        count = 0;
      }
    }
  };
  const flush = () => {
    if (count > 0) put((1 << (8 - count)) - 1, 8 - count);
    return bytes;
  };
  return { put, flush };
}

const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
const magnitudeBits = (v, size) => (v < 0 ? v + (1 << size) - 1 : v);

function encodeBlock(writer, coefficients, quant, dc, ac, previousDc) {
  const q = ZIGZAG.map((natural, k) => Math.round(coefficients[natural] / quant[k]));
  const diff = q[0] - previousDc;
  const dcSize = category(diff);
  writer.put(...dc.get(dcSize));
  if (dcSize) writer.put(magnitudeBits(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k += 1) {
    if (q[k] === 0) {
      run += 1;
      continue;
    }
    while (run > 15) {
      writer.put(...ac.get(0xf0));
      run -= 16;
    }
    const size = category(q[k]);
    writer.put(...ac.get((run << 4) | size));
    writer.put(magnitudeBits(q[k], size), size);
    run = 0;
  }
  if (run > 0) writer.put(...ac.get(0x00));
  return q[0];
}

const u16 = (n) => [(n >> 8) & 255, n & 255];
const segment = (marker, body) => [0xff, marker, ...u16(body.length + 2), ...body];

/** JPEG bytes of straight-alpha RGBA pixels (alpha ignored); width and height multiples of 8. */
export function encodeJpeg(width, height, rgba, quality = 82) {
  if (width % 8 || height % 8) throw new Error('JPEG pictures here are sized in whole 8x8 blocks');
  const lq = scaledQuant(LUMA_QUANT, quality);
  const cq = scaledQuant(CHROMA_QUANT, quality);
  const tables = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA].map(huffmanCodes);
  const writer = bitWriter();
  const previous = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i += 1) {
        const p = ((by + (i >> 3)) * width + bx + (i & 7)) * 4;
        const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
        blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      blocks.forEach((block, c) => {
        const [dc, ac] = c === 0 ? [tables[0], tables[1]] : [tables[2], tables[3]];
        previous[c] = encodeBlock(writer, forwardDct(block), c === 0 ? lq : cq, dc, ac, previous[c]);
      });
    }
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.values];
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...lq, 1, ...cq]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), Buffer.from(writer.flush()), Buffer.from([0xff, 0xd9])]);
}
