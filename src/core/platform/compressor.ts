import type * as Mediabunny from 'mediabunny';

// The video compressor: re-encodes a recording into an MP4 without sound, fitted into 640×480 (480×640 for
// an upright video, never enlarged), at a given frame rate, over its whole length. The encoder is the
// first of H.264, VP9 and AV1 that the platform can encode (H.264 first: phones encode it in hardware and
// every server reads it); a platform with none of them cannot compress. The two presets differ in bitrate.
//
// The media library (WebCodecs underneath) is loaded at the first compression, so it never weighs on the
// pages that do not compress.

export type CompressionPreset = 'low' | '640x480';

/** Bits per second of each preset. */
export const PRESET_BITRATES: Readonly<Record<CompressionPreset, number>> = { low: 600_000, '640x480': 1_500_000 };

/** Encoders, most wanted first. */
export const CODEC_PREFERENCE: readonly Mediabunny.VideoCodec[] = ['avc', 'vp9', 'av1'];

/** The box a video is fitted into, lying; an upright video goes into the box turned upright. */
export const FIT_BOX = { long: 640, short: 480 } as const;

export interface CompressOptions {
  preset: CompressionPreset;
  /** Frames per second of the result; default the recording's own. */
  frameRate?: number;
}

export interface CompressedVideo {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly size: number;
  readonly mimeType: 'video/mp4';
  readonly codec: Mediabunny.VideoCodec;
  readonly width: number;
  readonly height: number;
}

export type CompressionErrorCode = 'noEncodableCodec' | 'unreadableInput' | 'noVideoTrack' | 'conversionFailed' | 'emptyOutput';

export class CompressionError extends Error {
  constructor(
    readonly code: CompressionErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CompressionError';
  }
}

/** The parts of the media library the compressor uses; tests hand in their own. */
export type MediaLibrary = Pick<
  typeof Mediabunny,
  'ALL_FORMATS' | 'BlobSource' | 'BufferTarget' | 'Conversion' | 'Input' | 'Mp4OutputFormat' | 'Output' | 'Quality' | 'getFirstEncodableVideoCodec'
>;

export const loadMediaLibrary = (): Promise<MediaLibrary> => import('mediabunny');

const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));

/** The size of a `width`×`height` video fitted into the box that matches its orientation. */
export function fitWithin(width: number, height: number): { width: number; height: number } {
  const upright = height > width;
  const boxWidth = upright ? FIT_BOX.short : FIT_BOX.long;
  const boxHeight = upright ? FIT_BOX.long : FIT_BOX.short;
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.min(boxWidth, even(width * scale)), height: Math.min(boxHeight, even(height * scale)) };
}

/** The first encoder of `CODEC_PREFERENCE` the platform accepts for this size and bitrate. */
export async function chooseCodec(
  library: Pick<MediaLibrary, 'getFirstEncodableVideoCodec'>,
  size: { width: number; height: number },
  bitrate: number,
  frameRate?: number,
): Promise<Mediabunny.VideoCodec> {
  const codec = await library.getFirstEncodableVideoCodec([...CODEC_PREFERENCE], { ...size, bitrate, frameRate });
  if (!codec) throw new CompressionError('noEncodableCodec', `none of ${CODEC_PREFERENCE.join(', ')} can be encoded here`);
  return codec;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Compresses `recording`; a CompressionError says why it could not. */
export async function compressVideo(
  recording: Blob,
  options: CompressOptions,
  load: () => Promise<MediaLibrary> = loadMediaLibrary,
): Promise<CompressedVideo> {
  const library = await load();
  const bitrate = PRESET_BITRATES[options.preset];
  const input = new library.Input({ source: new library.BlobSource(recording), formats: library.ALL_FORMATS });
  let track: Mediabunny.InputVideoTrack | null;
  try {
    await input.getFormat();
    track = await input.getPrimaryVideoTrack();
  } catch (error) {
    throw new CompressionError('unreadableInput', describe(error));
  }
  if (!track) throw new CompressionError('noVideoTrack', 'the recording holds no video');
  const size = fitWithin(track.displayWidth, track.displayHeight);
  const codec = await chooseCodec(library, size, bitrate, options.frameRate);

  const target = new library.BufferTarget();
  const output = new library.Output({ format: new library.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  let conversion: Mediabunny.Conversion;
  try {
    conversion = await library.Conversion.init({
      input,
      output,
      video: {
        codec,
        width: size.width,
        height: size.height,
        fit: 'contain',
        frameRate: options.frameRate,
        quality: new library.Quality({ bitrate }),
        forceTranscode: true,
      },
      audio: { discard: true },
      showWarnings: false,
    });
  } catch (error) {
    throw new CompressionError('conversionFailed', describe(error));
  }
  if (!conversion.isValid) {
    const reasons = conversion.discardedTracks.map((d) => d.reason).join(', ');
    throw new CompressionError('conversionFailed', `nothing to convert (${reasons})`);
  }
  try {
    await conversion.execute();
  } catch (error) {
    throw new CompressionError('conversionFailed', describe(error));
  }
  const buffer = target.buffer;
  if (!buffer || buffer.byteLength === 0) throw new CompressionError('emptyOutput', 'the compressor wrote nothing');
  const bytes = new Uint8Array(buffer);
  return { bytes, size: bytes.length, mimeType: 'video/mp4', codec, ...size };
}
