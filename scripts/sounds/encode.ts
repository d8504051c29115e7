// Sound file writers: 16-bit mono RIFF WAVE, and Ogg FLAC (lossless, fixed second-order
// prediction with Rice-coded residuals) for the music, which browsers decode from an ".ogg".

/** Samples in -1..1 to 16-bit integers, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Clipping comes before scaling because a value stored outside the Int16Array's range would
    // wrap round to the other sign. The factor 32767 maps -1 to -32767, so -32768 never comes out.
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/**
 * Writes a 44-byte header and then the samples, all numbers little-endian.
 */
export function wav(samples: Float32Array, rate: number): Buffer {
  const pcm = toPcm16(samples);
  const data = pcm.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own eight leading bytes: 44 + data - 8.
  buf.writeUInt32LE(36 + data, 4);
  buf.write("WAVE", 8, "ascii");
  buf.write("fmt ", 12, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) buf.writeInt16LE(pcm[i]!, 44 + i * 2);
  return buf;
}

/** Big-endian bit writer. */
class Bits {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;

  /**
   * Writes the low `width` bits of value, highest first. It divides instead of shifting because
   * shift counts wrap at 32, and the total sample count is 36 bits wide.
   */
  put(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | (Math.floor(value / 2 ** i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  /** q zeros, then a one. */
  unary(q: number): void {
    for (let i = 0; i < q; i++) this.put(0, 1);
    this.put(1, 1);
  }

  /**
   * Pads with zeros to a byte boundary. `length`, `slice` and `toBuffer` see whole bytes only, so
   * bits still in `acc` are missing from them until this has run.
   */
  align(): void {
    while (this.n !== 0) this.put(0, 1);
  }

  get length(): number {
    return this.bytes.length;
  }

  pushByte(b: number): void {
    this.bytes.push(b);
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }

  slice(from: number, to: number): number[] {
    return this.bytes.slice(from, to);
  }
}

function crc8(bytes: readonly number[]): number {
  let c = 0;
  for (const b of bytes) {
    c ^= b;
    for (let i = 0; i < 8; i++) c = c & 0x80 ? ((c << 1) ^ 0x07) & 0xff : (c << 1) & 0xff;
  }
  return c;
}

function crc16(bytes: readonly number[]): number {
  let c = 0;
  for (const b of bytes) {
    c ^= b << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x8005) & 0xffff : (c << 1) & 0xffff;
  }
  return c;
}

/** The frame number in FLAC's UTF-8-like coding. */
function utf8Number(v: number): number[] {
  // 200 gives 0xc3 0x88: the top bits go in the lead byte, then six bits go in each following
  // byte.
  if (v < 0x80) return [v];
  if (v < 0x800) return [0xc0 | (v >> 6), 0x80 | (v & 0x3f)];
  if (v < 0x10000) return [0xe0 | (v >> 12), 0x80 | ((v >> 6) & 0x3f), 0x80 | (v & 0x3f)];
  return [0xf0 | (v >> 18), 0x80 | ((v >> 12) & 0x3f), 0x80 | ((v >> 6) & 0x3f), 0x80 | (v & 0x3f)];
}

/**
 * FLAC's header codes for sample rates; flacFrame throws for a rate not listed here.
 */
const RATE_CODES: Record<number, number> = {
  8000: 4,
  16000: 5,
  22050: 6,
  24000: 7,
  32000: 8,
  44100: 9,
  48000: 10,
};
const BLOCK = 4096;

/**
 * Codes one block as a complete frame: header with CRC-8, one subframe, padding, then CRC-16 over
 * everything before it.
 */
function flacFrame(pcm: Int16Array, start: number, size: number, index: number, rate: number): Buffer {
  const b = new Bits();
  b.put(0x3ffe, 14);
  b.put(0, 1);
  b.put(0, 1);
  // Code 12 stands for 4096 samples; code 7 says that size - 1 follows in 16 bits after the frame
  // number, as a shorter last block needs.
  b.put(size === BLOCK ? 12 : 7, 4);
  const rateCode = RATE_CODES[rate];
  if (rateCode === undefined) throw new Error(`unsupported sample rate ${rate}`);
  b.put(rateCode, 4);
  b.put(0, 4);
  b.put(4, 3);
  b.put(0, 1);
  for (const byte of utf8Number(index)) b.put(byte, 8);
  if (size !== BLOCK) b.put(size - 1, 16);
  // The fixed header fields add up to 32 bits and the rest are whole bytes, so the slice holds the
  // full header here.
  b.put(crc8(b.slice(0, b.length)), 8);
  // Each order needs that many raw samples to start from, so a one-sample block drops to order 1.
  const order = Math.min(2, size);
  // subframe: FIXED prediction of that order
  b.put(0, 1);
  b.put(8 | order, 6);
  b.put(0, 1);
  for (let i = 0; i < order; i++) b.put(pcm[start + i]! & 0xffff, 16);
  const res: number[] = [];
  for (let i = order; i < size; i++) {
    const s = pcm[start + i]!;
    const p =
      order === 2 ? 2 * pcm[start + i - 1]! - pcm[start + i - 2]! : order === 1 ? pcm[start + i - 1]! : 0;
    const r = s - p;
    // Folds signed residuals into unsigned ones for Rice coding: 0, -1, 1, -2 become 0, 1, 2, 3.
    res.push(r >= 0 ? 2 * r : -2 * r - 1);
  }
  let sum = 0;
  for (const u of res) sum += u;
  const mean = res.length > 0 ? sum / res.length : 0;
  // A mean of 100 gives k = 6, so u = 100 is written as quotient 1 in unary and remainder 36 in
  // six bits. The cap is 14 because 15 is FLAC's escape code.
  const k = Math.max(0, Math.min(14, mean > 1 ? Math.floor(Math.log2(mean)) : 0));
  b.put(0, 2);
  // Partition order 0: a single Rice parameter serves the whole block.
  b.put(0, 4);
  b.put(k, 4);
  for (const u of res) {
    b.unary(Math.floor(u / 2 ** k));
    if (k > 0) b.put(u % 2 ** k, k);
  }
  b.align();
  const crc = crc16(b.slice(0, b.length));
  b.put(crc, 16);
  return b.toBuffer();
}

const OGG_CRC = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? ((r << 1) ^ 0x04c11db7) >>> 0 : (r << 1) >>> 0;
    t[i] = r >>> 0;
  }
  return t;
})();

function oggCrc(buf: Buffer): number {
  let c = 0;
  for (const b of buf) c = ((c << 8) ^ OGG_CRC[((c >>> 24) ^ b) & 0xff]!) >>> 0;
  return c >>> 0;
}

/**
 * Wraps one whole packet in a page. Lacing values of 255 mean "more follows", so the list must end
 * with a smaller one: a 510-byte packet gives 255, 255, 0. The largest packet that fits is 65024
 * bytes.
 */
function oggPage(packet: Buffer, flags: number, granule: number, serial: number, seq: number): Buffer {
  const lacing: number[] = [];
  let left = packet.length;
  while (left >= 255) {
    lacing.push(255);
    left -= 255;
  }
  lacing.push(left);
  if (lacing.length > 255) throw new Error("packet too large for one page");
  const head = Buffer.alloc(27 + lacing.length);
  head.write("OggS", 0, "ascii");
  head[4] = 0;
  head[5] = flags;
  head.writeUInt32LE(granule % 2 ** 32, 6);
  head.writeUInt32LE(Math.floor(granule / 2 ** 32), 10);
  head.writeUInt32LE(serial, 14);
  head.writeUInt32LE(seq, 18);
  // The checksum is computed with its own field at zero and written in afterwards.
  head.writeUInt32LE(0, 22);
  head[26] = lacing.length;
  lacing.forEach((l, i) => {
    head[27 + i] = l;
  });
  const page = Buffer.concat([head, packet]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

/** Mono 16-bit FLAC in an Ogg stream, one packet per page. */
export function oggFlac(samples: Float32Array, rate: number, serial = 0x62726f6c): Buffer {
  const pcm = toPcm16(samples);
  const total = pcm.length;
  // Bytes 4 to 9 (frame sizes) and 18 to 33 (MD5) stay zero, which FLAC reads as unknown.
  const info = Buffer.alloc(34);
  info.writeUInt16BE(BLOCK, 0);
  info.writeUInt16BE(BLOCK, 2);
  // rate (20 bits), channels - 1 (3), bits - 1 (5), total samples (36)
  const bits = new Bits();
  bits.put(rate, 20);
  bits.put(0, 3);
  bits.put(15, 5);
  bits.put(total, 36);
  // The four fields make exactly 64 bits, so no align is needed before the copy.
  bits.toBuffer().copy(info, 10);
  const first = Buffer.concat([
    Buffer.from([0x7f]),
    Buffer.from("FLAC", "ascii"),
    Buffer.from([1, 0, 0, 1]),
    Buffer.from("fLaC", "ascii"),
    Buffer.from([0x00, 0, 0, 34]),
    info,
  ]);
  const vendor = Buffer.from("brolm", "ascii");
  const comment = Buffer.alloc(8 + vendor.length);
  // Lengths inside the comment block are little-endian, unlike the rest of FLAC's metadata.
  comment.writeUInt32LE(vendor.length, 0);
  vendor.copy(comment, 4);
  comment.writeUInt32LE(0, 4 + vendor.length);
  // 0x84 is the last-metadata-block flag plus type 4, the comment block.
  const second = Buffer.concat([Buffer.from([0x84, 0, 0, comment.length]), comment]);
  const pages: Buffer[] = [oggPage(first, 0x02, 0, serial, 0), oggPage(second, 0, 0, serial, 1)];
  let seq = 2;
  let index = 0;
  for (let start = 0; start < total; start += BLOCK) {
    const size = Math.min(BLOCK, total - start);
    const last = start + size >= total;
    // The granule is the sample count up to the end of this page: 10000 samples give 4096, 8192
    // and 10000. Flag 0x04 marks the end of the stream. Frame numbers start at 0, page numbers at
    // 2 after the two header pages.
    pages.push(
      oggPage(flacFrame(pcm, start, size, index++, rate), last ? 0x04 : 0, start + size, serial, seq++),
    );
  }
  return Buffer.concat(pages);
}
