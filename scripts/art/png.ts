/*
 * Turns raw RGBA pixels into a PNG file and back. Encoding filters each row, compresses all rows
 * as one stream and wraps the result in chunks that carry a checksum. Decoding walks the chunks,
 * verifies each checksum, inflates the joined data and undoes the filters. Both directions share
 * the signature, the CRC table and the Paeth predictor, so a change to any of these affects
 * reading and writing alike.
 */
import { deflateSync, inflateSync } from "node:zlib";

// 8-bit RGBA PNG encoding, plus a strict decoder for the same format so tests can read pictures back.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The polynomial is in bit-reversed form, so bits leave at the low end and the shift goes
    // right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Pass an earlier result as `crc` to continue it: crc32(b, crc32(a)) equals the checksum of a
 * followed by b. The final shift makes the value unsigned, as readUInt32BE returns it, so the two
 * can be compared directly.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. The length counts the body alone,
  // while the checksum covers type and body.
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "latin1");
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Returns whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. For 10, 20
 * and 12 the estimate is 18, so 20 wins. Ties go to a, then b; encoder and decoder must agree on
 * that order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes straight-alpha RGBA pixels (row-major, 4 bytes a pixel). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4)
    throw new Error(`pixel data is ${rgba.length} bytes, not ${width * height * 4}`);
  const stride = width * 4;
  // One extra byte at the front of each row holds its filter type.
  const raw = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    // Pick the filter with the smallest sum of absolute residuals: cheap and usually near the best.
    let bestSum = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = rgba[row + i]!;
        // Neighbours are read from the original pixels, not from the filtered ones, because the
        // decoder has the restored bytes at hand when it undoes the filter. Those outside the
        // picture count as 0.
        const a = i >= 4 ? rgba[row + i - 4]! : 0;
        const b = prev >= 0 ? rgba[prev + i]! : 0;
        const c = i >= 4 && prev >= 0 ? rgba[prev + i - 4]! : 0;
        let v: number;
        if (type === 0) v = x;
        else if (type === 1) v = x - a;
        else if (type === 2) v = x - b;
        else if (type === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        v &= 0xff;
        trial[i] = v;
        // A residual is a signed step modulo 256, so 250 counts as 6, not 250.
        sum += v < 128 ? v : 256 - v;
      }
      // A strict comparison, so the lower filter type wins a tie. The row is copied at once
      // because `trial` is overwritten by the next filter.
      if (sum < bestSum) {
        bestSum = sum;
        raw[y * (stride + 1)] = type;
        raw.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering, no interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 4 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Straight-alpha RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

/**
 * Decodes the pictures this pipeline writes (8-bit RGBA, no interlace), and 8-bit RGB ones such as
 * a browser's screenshots, which come out opaque; checks every chunk's CRC.
 */
export function decodePng(file: Uint8Array): DecodedPng {
  // A view on the same memory; the offset and length matter when `file` is itself a slice of a
  // larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG file");
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  let ended = false;
  while (pos < buf.length) {
    // Even an empty chunk takes 12 bytes, so this check has to come before the length is read.
    if (pos + 12 > buf.length) throw new Error("truncated chunk");
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("latin1", pos + 4, pos + 8);
    if (pos + 12 + len > buf.length) throw new Error(`truncated ${type} chunk`);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (crc32(buf.subarray(pos + 4, pos + 8 + len)) !== buf.readUInt32BE(pos + 8 + len)) {
      throw new Error(`bad CRC in ${type} chunk`);
    }
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2) || body[12] !== 0)
        throw new Error("only 8-bit RGBA or RGB without interlace");
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") {
      // Reading stops here, and bytes after the end chunk are ignored.
      ended = true;
      break;
    }
    pos += 12 + len;
  }
  if (!ended) throw new Error("missing IEND");
  if (width === 0 || height === 0) throw new Error("missing IHDR");
  // The data chunks are pieces of a single zlib stream and can be cut anywhere, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const n = channels;
  const stride = width * n;
  if (raw.length !== (stride + 1) * height) throw new Error("pixel data has the wrong length");
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    // Filters refer to bytes already restored in `out`, so rows go top to bottom and bytes left to
    // right. Stepping back by `n` reaches the same channel of the pixel to the left.
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i]!;
      const a = i >= n ? out[row + i - n]! : 0;
      const b = y > 0 ? out[row - stride + i]! : 0;
      const c = i >= n && y > 0 ? out[row - stride + i - n]! : 0;
      let v: number;
      if (type === 0) v = x;
      else if (type === 1) v = x + a;
      else if (type === 2) v = x + b;
      else if (type === 3) v = x + ((a + b) >> 1);
      else if (type === 4) v = x + paeth(a, b, c);
      else throw new Error(`bad filter type ${type}`);
      // The mask undoes the encoder's wrap: a residual of 250 with a left neighbour of 10 gives
      // 260, stored as 4.
      out[row + i] = v & 0xff;
    }
  }
  if (n === 4) return { width, height, data: out };
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0, q = 0; p < out.length; p += 3, q += 4) {
    rgba[q] = out[p]!;
    rgba[q + 1] = out[p + 1]!;
    rgba[q + 2] = out[p + 2]!;
    rgba[q + 3] = 255;
  }
  return { width, height, data: rgba };
}
