// A minimal H.264 video in an MP4 file, drawn by code: a coloured card with a line or two of
// block letters that stays for a few seconds. Phone and desktop browsers all play H.264 (baseline
// profile), so the introductions' player has a real video to load, pause and seek.
//
// The first frame codes every macroblock either as raw samples (I_PCM) or, where it is plain
// background next to plain background, as a DC-predicted 16×16 block without residual, which
// reproduces the background exactly; every later frame skips all its macroblocks.

const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
}

/**
 * Red, green and blue from 0 to 255, the scale `toYCbCr` divides by.
 */
type Rgb = readonly [number, number, number]

export interface VideoLine {
  /** capital letters of FONT and blanks */
  text: string
  /** pixels per font dot */
  scale: number
}

export interface IntroVideoOptions {
  lines: readonly VideoLine[]
  background: Rgb
  ink: Rgb
  /**
   * Rounded to whole frames at `fps`, with at least one frame: 0.04 s at 10 fps still gives one.
   */
  seconds: number
  /** multiples of 16 below 4096; the height is cropped to `height` */
  width?: number
  /**
   * An even number from 16 to 4080, 180 when left out. It need not be a multiple of 16: 180 is
   * coded as 192 rows and the last 12 are cropped away.
   */
  height?: number
  fps?: number
}

// ---- the picture

interface Picture {
  width: number
  /** coded height, a multiple of 16 */
  codedHeight: number
  /**
   * Luma, one byte per pixel, row by row over the coded height.
   */
  y: Uint8Array
  /**
   * Chroma at half the width and half the height: one sample for each 2×2 block of pixels.
   */
  cb: Uint8Array
  cr: Uint8Array
}

/** BT.601 limited range; 0 is kept out, as some decoders refuse a raw sample of 0. */
function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  // For channels from 0 to 255 luma stays within 16 (black) and 235 (white), so the bounds matter
  // just for input outside that range.
  const clamp = (v: number) => Math.min(254, Math.max(1, Math.round(v)))
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255),
    clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255),
    clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255),
  ]
}

/**
 * Works in two passes: the letters are first marked in a one-byte-per-pixel mask, then the mask
 * picks ink or background for each sample. Chroma can thus be mixed from the mask instead of from
 * finished colours.
 */
function drawPicture(options: Required<IntroVideoOptions>): Picture {
  const { width, height, lines } = options
  const codedHeight = Math.ceil(height / 16) * 16
  const ink = new Uint8Array(width * codedHeight)
  const gap = 12
  const heights = lines.map((line) => 7 * line.scale)
  // Centres the block of lines in the visible height, not the coded one. A glyph is 7 dots high
  // and the gap counts between lines alone: one line at scale 4 in 180 rows starts at (180 - 28) /
  // 2 = 76.
  let top = Math.round((height - heights.reduce((a, b) => a + b, 0) - gap * (lines.length - 1)) / 2)
  lines.forEach((line, i) => {
    // Five dots of glyph and one blank dot. The blank after the last letter is taken off when
    // centring: five letters at scale 4 are 24 × 5 - 4 = 116 pixels wide and start at 102 in a
    // width of 320.
    const advance = 6 * line.scale
    let left = Math.round((width - (advance * line.text.length - line.scale)) / 2)
    for (const char of line.text) {
      // A character without a glyph, a lower-case letter for instance, leaves a blank of the same
      // width.
      const glyph = FONT[char] ?? FONT[' ']
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] !== '1') continue
          for (let py = 0; py < line.scale; py++) {
            for (let px = 0; px < line.scale; px++) {
              const x = left + gx * line.scale + px
              const y = top + gy * line.scale + py
              // Text too large for the picture is cut at its edges. Without the x test a dot past
              // the right edge would land at the start of the next row. Rows below `height` stay
              // background, which keeps them cheap to code.
              if (x >= 0 && x < width && y >= 0 && y < height) ink[y * width + x] = 1
            }
          }
        }
      })
      left += advance
    }
    top += heights[i] + gap
  })
  const [bgY, bgCb, bgCr] = toYCbCr(options.background)
  const [inkY, inkCb, inkCr] = toYCbCr(options.ink)
  const y = new Uint8Array(width * codedHeight)
  for (let i = 0; i < y.length; i++) y[i] = ink[i] ? inkY : bgY
  const cw = width / 2
  const cb = new Uint8Array(cw * (codedHeight / 2))
  const cr = new Uint8Array(cw * (codedHeight / 2))
  for (let cy = 0; cy < codedHeight / 2; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      // Counts the ink pixels of the 2×2 block, 0 to 4, and weights the two colours by it: with
      // one ink pixel the sample is three parts background and one part ink.
      let covered = 0
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) covered += ink[(cy * 2 + dy) * width + cx * 2 + dx]
      cb[cy * cw + cx] = Math.round((bgCb * (4 - covered) + inkCb * covered) / 4)
      cr[cy * cw + cx] = Math.round((bgCr * (4 - covered) + inkCr * covered) / 4)
    }
  }
  return { width, codedHeight, y, cb, cr }
}

// ---- bits

class BitWriter {
  private readonly bytes: number[] = []
  private current = 0
  private filled = 0

  /**
   * Highest bit first, as H.264 reads its fields; a `count` of 0 writes nothing.
   */
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  bit(value: number): void {
    this.current = (this.current << 1) | value
    if (++this.filled === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.filled = 0
    }
  }

  /** unsigned Exp-Golomb */
  ue(value: number): void {
    // The value plus one in binary, preceded by one zero fewer than it has digits. For 3 that is
    // 100 behind two zeros, 00100; for 0 it is the single bit 1.
    const coded = value + 1
    const length = 32 - Math.clz32(coded)
    this.bits(0, length - 1)
    this.bits(coded, length)
  }

  /** signed Exp-Golomb */
  se(value: number): void {
    // Maps signed values to 0, 1, 2, 3, 4 in the order 0, 1, -1, 2, -2.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  get aligned(): boolean {
    return this.filled === 0
  }

  alignWithZeros(): void {
    while (!this.aligned) this.bit(0)
  }

  byte(value: number): void {
    this.bits(value, 8)
  }

  /** rbsp_trailing_bits */
  finish(): Uint8Array {
    // The stop bit goes out even when the writer is already aligned, adding a byte 0x80 then. The
    // last byte is therefore never zero, and no bits are left behind in `current`.
    this.bit(1)
    this.alignWithZeros()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit with its header, start-code emulation prevented. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // Two zero bytes followed by 0 to 3 could be taken for a start code or an escape, so a 3 is
    // put between: 00 00 01 becomes 00 00 03 01. The count restarts after the inserted byte.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

/**
 * Profile, constraint flags and level are written twice, in the sequence parameter set and in the
 * avcC box of `movieBox`; sharing the constants keeps both in agreement.
 */
const PROFILE_BASELINE = 66
const CONSTRAINED = 0xc0
const LEVEL = 30
/**
 * The sequence parameter set announces this width and `sliceHeader` writes frame numbers with it.
 * If the two differed, a decoder would misread every field after the frame number.
 */
const LOG2_MAX_FRAME_NUM = 8

function sequenceParameterSet(width: number, height: number, codedHeight: number): Buffer {
  const w = new BitWriter()
  w.byte(PROFILE_BASELINE)
  w.byte(CONSTRAINED)
  w.byte(LEVEL)
  w.ue(0) // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4)
  w.ue(2) // pic_order_cnt_type: output in decoding order
  w.ue(1) // max_num_ref_frames
  w.bit(0) // gaps_in_frame_num_value_allowed_flag
  w.ue(width / 16 - 1)
  w.ue(codedHeight / 16 - 1)
  w.bit(1) // frame_mbs_only_flag
  w.bit(1) // direct_8x8_inference_flag
  // Cropping counts in steps of two rows, because chroma has half the rows. For 180 visible rows
  // of 192 the value is 6. The four numbers below are left, right, top and bottom.
  const crop = (codedHeight - height) / 2
  w.bit(crop > 0 ? 1 : 0)
  if (crop > 0) {
    w.ue(0)
    w.ue(0)
    w.ue(0)
    w.ue(crop)
  }
  w.bit(0) // vui_parameters_present_flag
  return nal(3, 7, w.finish())
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.bit(0) // CAVLC
  w.bit(0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0)
  w.ue(0)
  w.bit(0) // weighted_pred_flag
  w.bits(0, 2) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0)
  w.se(0) // chroma_qp_index_offset
  // Has to be 1 for the slice header to carry the field that turns deblocking off.
  w.bit(1) // deblocking_filter_control_present_flag
  w.bit(0) // constrained_intra_pred_flag
  w.bit(0) // redundant_pic_cnt_present_flag
  return nal(3, 8, w.finish())
}

/**
 * Field order and presence follow the two parameter sets, so a change there needs the matching
 * change here. Each picture is a single slice starting at macroblock 0.
 */
function sliceHeader(w: BitWriter, kind: 'I' | 'P', frameNum: number): void {
  w.ue(0) // first_mb_in_slice
  w.ue(kind === 'I' ? 2 : 0)
  w.ue(0) // pic_parameter_set_id
  // Wraps after 256 frames: frame 256 is written as 0 again.
  w.bits(frameNum % (1 << LOG2_MAX_FRAME_NUM), LOG2_MAX_FRAME_NUM)
  if (kind === 'I') {
    w.ue(0) // idr_pic_id
  } else {
    w.bit(0) // num_ref_idx_active_override_flag
    w.bit(0) // ref_pic_list_modification_flag_l0
  }
  // dec_ref_pic_marking: IDR no_output_of_prior_pics_flag + long_term_reference_flag; P sliding window
  if (kind === 'I') w.bits(0, 2)
  else w.bit(0)
  w.se(0) // slice_qp_delta
  w.ue(1) // disable_deblocking_filter_idc: raw samples stay sharp
}

/**
 * Type 3 combines DC prediction with no coded luma or chroma coefficients.
 */
const I_16X16_DC_NO_RESIDUAL = 3
const I_PCM = 25

/** Whether the macroblock and the edges its DC prediction reads are all background. */
function plainBackground(picture: Picture, mbx: number, mby: number, bg: [number, number, number]): boolean {
  const { width, y, cb, cr } = picture
  const cw = width / 2
  const lumaPlain = (x0: number, y0: number, w: number, h: number) => {
    for (let yy = y0; yy < y0 + h; yy++) for (let xx = x0; xx < x0 + w; xx++) if (y[yy * width + xx] !== bg[0]) return false
    return true
  }
  const chromaPlain = (x0: number, y0: number, w: number, h: number) => {
    for (let yy = y0; yy < y0 + h; yy++)
      for (let xx = x0; xx < x0 + w; xx++) if (cb[yy * cw + xx] !== bg[1] || cr[yy * cw + xx] !== bg[2]) return false
    return true
  }
  // with no neighbour at all the prediction is mid-grey, not the background
  if (mbx === 0 && mby === 0) return false
  // The three checks cover the block itself, the column to its left and the row above it. If those
  // edges are background, their average is exactly the background, whichever of them exist.
  if (!lumaPlain(mbx * 16, mby * 16, 16, 16) || !chromaPlain(mbx * 8, mby * 8, 8, 8)) return false
  if (mbx > 0 && !(lumaPlain(mbx * 16 - 1, mby * 16, 1, 16) && chromaPlain(mbx * 8 - 1, mby * 8, 1, 8))) return false
  if (mby > 0 && !(lumaPlain(mbx * 16, mby * 16 - 1, 16, 1) && chromaPlain(mbx * 8, mby * 8 - 1, 8, 1))) return false
  return true
}

function idrSlice(picture: Picture, background: Rgb): Buffer {
  const bg = toYCbCr(background)
  const mbWidth = picture.width / 16
  const mbHeight = picture.codedHeight / 16
  // One entry per macroblock in coding order, kept so that later blocks can look up their left and
  // upper neighbours.
  const pcm: boolean[] = []
  const w = new BitWriter()
  sliceHeader(w, 'I', 0)
  for (let mby = 0; mby < mbHeight; mby++) {
    for (let mbx = 0; mbx < mbWidth; mbx++) {
      const raw = !plainBackground(picture, mbx, mby, bg)
      pcm.push(raw)
      if (raw) {
        w.ue(I_PCM)
        // Raw samples must begin on a byte boundary. They are 256 luma bytes, then 64 for each
        // chroma plane.
        w.alignWithZeros()
        for (let yy = 0; yy < 16; yy++) for (let xx = 0; xx < 16; xx++) w.byte(picture.y[(mby * 16 + yy) * picture.width + mbx * 16 + xx])
        for (const plane of [picture.cb, picture.cr])
          for (let yy = 0; yy < 8; yy++) for (let xx = 0; xx < 8; xx++) w.byte(plane[(mby * 8 + yy) * (picture.width / 2) + mbx * 8 + xx])
        continue
      }
      w.ue(I_16X16_DC_NO_RESIDUAL)
      w.ue(0) // intra_chroma_pred_mode: DC
      w.se(0) // mb_qp_delta
      // the DC block's coeff_token for no coefficients, by the neighbours' counts (16 for raw samples)
      const counts: number[] = []
      if (mbx > 0) counts.push(pcm[mby * mbWidth + mbx - 1] ? 16 : 0)
      if (mby > 0) counts.push(pcm[(mby - 1) * mbWidth + mbx] ? 16 : 0)
      // Average of the two neighbours, rounded up, or the one that exists. One raw and one
      // predicted neighbour give (16 + 0 + 1) >> 1 = 8, which selects the six-bit code; two
      // predicted ones give 0 and the single bit.
      const nC = counts.length === 2 ? (counts[0] + counts[1] + 1) >> 1 : (counts[0] ?? 0)
      if (nC < 2) w.bits(0b1, 1)
      else if (nC < 4) w.bits(0b11, 2)
      else if (nC < 8) w.bits(0b1111, 4)
      else w.bits(0b000011, 6)
    }
  }
  return nal(3, 5, w.finish())
}

/**
 * Each frame is a reference for the next one, so the first picture is carried on through the whole
 * video. At 320×192 coded pixels the run is 240 macroblocks.
 */
function skippedSlice(frameNum: number, macroblocks: number): Buffer {
  const w = new BitWriter()
  sliceHeader(w, 'P', frameNum)
  w.ue(macroblocks) // mb_skip_run: the picture stays as it was
  return nal(2, 1, w.finish())
}

// ---- the MP4 container

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  // The size counts the eight header bytes too.
  head.writeUInt32BE(body.length + 8)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4)
  // Version in the top byte, flags in the lower three; `>>> 0` keeps the number unsigned, as
  // `writeUInt32BE` refuses negative ones.
  head.writeUInt32BE(((version << 24) | flags) >>> 0)
  return box(type, head, ...parts)
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(4 * values.length)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(2 * values.length)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, 2 * i))
  return b
}

const UNITY_MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)
const MOVIE_TIMESCALE = 1000

/**
 * Its length does not depend on `dataOffset`, which fills a fixed four-byte field. `introVideo`
 * relies on this when it builds the box twice.
 */
function movieBox(options: { width: number; height: number; fps: number; samples: Buffer[]; sps: Buffer; pps: Buffer; dataOffset: number }): Buffer {
  const { width, height, fps, samples, sps, pps } = options
  // Every frame lasts 100 ticks. At 25 fps, 50 frames are 5000 ticks of 1/2500 s, or 2000 in the
  // movie's milliseconds.
  const trackTimescale = fps * 100
  const duration = samples.length * 100
  const movieDuration = Math.round((duration / trackTimescale) * MOVIE_TIMESCALE)
  // The low two bits of 0xff announce four-byte NAL lengths, matching what `sample` writes; 0xe1
  // announces one sequence parameter set.
  const avcC = box('avcC', Buffer.from([1, PROFILE_BASELINE, CONSTRAINED, LEVEL, 0xff, 0xe1]), u16(sps.length), sps, Buffer.from([1]), u16(pps.length), pps)
  const compressor = Buffer.alloc(32)
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  )
  // The samples form one chunk, so a single offset and the list of sizes locate each of them.
  // Sample 1 is the one sync sample, so decoding after a seek starts from there.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1, samples.length, 100)),
    fullBox('stss', 0, 0, u32(1, 1)),
    fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
    fullBox('stsz', 0, 0, u32(0, samples.length), u32(...samples.map((s) => s.length))),
    fullBox('stco', 0, 0, u32(1, options.dataOffset)),
  )
  const minf = box('minf', fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl)
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, trackTimescale, duration), u16(0x55c4, 0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
    minf,
  )
  // Width and height are 16.16 fixed-point numbers, hence the shift. The track has ID 1, and
  // `mvhd` ends with 2 as the next free ID.
  const tkhd = fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, movieDuration, 0, 0), u16(0, 0, 0, 0), UNITY_MATRIX, u32(width << 16, height << 16))
  const mvhd = fullBox('mvhd', 0, 0, u32(0, 0, MOVIE_TIMESCALE, movieDuration, 0x00010000), u16(0x0100, 0), u32(0, 0), UNITY_MATRIX, Buffer.alloc(24), u32(2))
  return box('moov', mvhd, box('trak', tkhd, mdia))
}

/** A sample: its NAL units, each behind a four-byte length. */
function sample(...units: Buffer[]): Buffer {
  return Buffer.concat(units.flatMap((unit) => [u32(unit.length), unit]))
}

export function introVideo(options: IntroVideoOptions): Buffer {
  const settings: Required<IntroVideoOptions> = { width: 320, height: 180, fps: 10, ...options }
  const { width, height, fps, seconds } = settings
  // Width has no cropping and must fill whole macroblocks; height must be even for the two-row
  // crop steps. Checked before drawing, since the plane sizes are derived from both.
  if (width % 16 || width < 16 || width > 4080 || height < 16 || height > 4080 || height % 2) throw new Error('video size out of range')
  const picture = drawPicture(settings)
  const sps = sequenceParameterSet(width, height, picture.codedHeight)
  const pps = pictureParameterSet()
  const macroblocks = (width / 16) * (picture.codedHeight / 16)
  const frames = Math.max(1, Math.round(seconds * fps))
  // The IDR frame comes first and the skipped frames count from 1, as each repeats the picture
  // before it.
  const samples = [sample(idrSlice(picture, settings.background))]
  for (let n = 1; n < frames; n++) samples.push(sample(skippedSlice(n, macroblocks)))

  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'))
  // the moov box goes first, so playback starts before the whole file has arrived
  const draft = movieBox({ width, height, fps, samples, sps, pps, dataOffset: 0 })
  // The first sample starts behind ftyp, moov and the eight header bytes of mdat. The draft is
  // built just to learn the length of moov.
  const dataOffset = ftyp.length + draft.length + 8
  const moov = movieBox({ width, height, fps, samples, sps, pps, dataOffset })
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)])
}
