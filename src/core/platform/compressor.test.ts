import { describe, expect, it, vi } from 'vitest';
import type { ConversionOptions, VideoCodec } from 'mediabunny';
import { compressVideo, CompressionError, fitWithin, PRESET_BITRATES, type MediaLibrary } from './compressor';

interface StubOptions {
  encodable?: VideoCodec[];
  width?: number;
  height?: number;
  format?: () => Promise<unknown>;
  noTrack?: boolean;
  valid?: boolean;
  execute?: () => Promise<void>;
  written?: number;
}

/** A media library whose answers the test chooses; it records what the compressor asked of it. */
function library(options: StubOptions = {}) {
  const seen: { conversion?: ConversionOptions; codecQuery?: unknown[] } = {};
  class BufferTarget {
    buffer: ArrayBuffer | null = null;
  }
  class Output {
    constructor(readonly options: { format: unknown; target: BufferTarget }) {}
  }
  const api = {
    ALL_FORMATS: [],
    BlobSource: class {
      constructor(readonly blob: Blob) {}
    },
    BufferTarget,
    Output,
    Mp4OutputFormat: class {
      readonly kind = 'mp4';
      constructor(readonly options: unknown) {}
    },
    Quality: class {
      constructor(readonly options: unknown) {}
    },
    Input: class {
      getFormat = options.format ?? (async () => 'mp4');
      getPrimaryVideoTrack = async () =>
        options.noTrack ? null : { displayWidth: options.width ?? 640, displayHeight: options.height ?? 480 };
    },
    getFirstEncodableVideoCodec: vi.fn(async (codecs: VideoCodec[], query?: unknown) => {
      seen.codecQuery = [codecs, query];
      return codecs.find((c) => (options.encodable ?? ['avc', 'vp9', 'av1']).includes(c)) ?? null;
    }),
    Conversion: {
      init: vi.fn(async (conversion: ConversionOptions) => {
        seen.conversion = conversion;
        return {
          isValid: options.valid ?? true,
          discardedTracks: options.valid === false ? [{ reason: 'no_encodable_target_codec' }] : [],
          execute:
            options.execute ??
            (async () => {
              (conversion.output as unknown as Output).options.target.buffer = new ArrayBuffer(options.written ?? 1234);
            }),
        };
      }),
    },
  };
  return { load: async () => api as unknown as MediaLibrary, api, seen };
}

const recording = new Blob([new Uint8Array(10)], { type: 'video/webm' });

describe('codec choice', () => {
  it.each<[VideoCodec[], VideoCodec]>([
    [['avc', 'vp9', 'av1'], 'avc'],
    [['vp9'], 'vp9'],
    [['av1'], 'av1'],
    [['vp9', 'av1'], 'vp9'],
  ])('encodable %j: compresses with %s', async (encodable, codec) => {
    const stub = library({ encodable });
    const video = await compressVideo(recording, { preset: 'low', frameRate: 18 }, stub.load);
    expect(stub.seen.codecQuery).toEqual([['avc', 'vp9', 'av1'], { width: 640, height: 480, bitrate: PRESET_BITRATES.low, frameRate: 18 }]);
    expect(stub.seen.conversion?.video).toMatchObject({ codec });
    expect(video.codec).toBe(codec);
  });

  it('none of them: a failure, and nothing is converted', async () => {
    const stub = library({ encodable: [] });
    const failure = compressVideo(recording, { preset: 'low' }, stub.load);
    await expect(failure).rejects.toBeInstanceOf(CompressionError);
    await expect(failure).rejects.toMatchObject({ code: 'noEncodableCodec' });
    expect(stub.api.Conversion.init).not.toHaveBeenCalled();
  });
});

describe('what comes out', () => {
  it('an MP4 without sound, the whole length, at the frame rate and the preset\'s bitrate', async () => {
    const stub = library();
    const video = await compressVideo(recording, { preset: 'low', frameRate: 18 }, stub.load);
    const conversion = stub.seen.conversion!;
    expect(conversion.audio).toEqual({ discard: true });
    expect(conversion.trim).toBeUndefined();
    expect(conversion.video).toMatchObject({ frameRate: 18, forceTranscode: true, quality: { options: { bitrate: PRESET_BITRATES.low } } });
    expect((conversion.output as unknown as { options: { format: { kind: string } } }).options.format.kind).toBe('mp4');
    expect(video).toMatchObject({ size: 1234, mimeType: 'video/mp4', width: 640, height: 480 });
    expect(video.bytes.length).toBe(1234);
  });

  it('the two presets differ in bitrate only', async () => {
    const low = library();
    const full = library();
    await compressVideo(recording, { preset: 'low', frameRate: 18 }, low.load);
    await compressVideo(recording, { preset: '640x480', frameRate: 18 }, full.load);
    const { quality: lowQuality, ...lowRest } = low.seen.conversion!.video as Record<string, unknown>;
    const { quality: fullQuality, ...fullRest } = full.seen.conversion!.video as Record<string, unknown>;
    expect(lowRest).toEqual(fullRest);
    expect(PRESET_BITRATES.low).toBeLessThan(PRESET_BITRATES['640x480']);
    expect([lowQuality, fullQuality]).toEqual([{ options: { bitrate: PRESET_BITRATES.low } }, { options: { bitrate: PRESET_BITRATES['640x480'] } }]);
  });

  it.each([
    [640, 480, 640, 480],
    [480, 640, 480, 640],
    [1280, 720, 640, 360],
    [720, 1280, 360, 640],
    [1920, 1080, 640, 360],
    [1000, 1000, 480, 480],
    [320, 240, 320, 240],
    [853, 481, 640, 360],
  ])('%i×%i fits as %i×%i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });

  it('hands the fitted size to the encoder', async () => {
    const stub = library({ width: 720, height: 1280 });
    const video = await compressVideo(recording, { preset: 'low' }, stub.load);
    expect(stub.seen.conversion?.video).toMatchObject({ width: 360, height: 640 });
    expect([video.width, video.height]).toEqual([360, 640]);
  });
});

describe('failures', () => {
  it.each<[string, StubOptions, string]>([
    ['an unreadable recording', { format: () => Promise.reject(new Error('unsupported')) }, 'unreadableInput'],
    ['a recording without video', { noTrack: true }, 'noVideoTrack'],
    ['a conversion that has nothing to do', { valid: false }, 'conversionFailed'],
    ['an encoder that breaks', { execute: () => Promise.reject(new Error('EncodingError')) }, 'conversionFailed'],
    ['an empty result', { written: 0 }, 'emptyOutput'],
  ])('%s fails as %s', async (_what, options, code) => {
    await expect(compressVideo(recording, { preset: 'low' }, library(options).load)).rejects.toMatchObject({ name: 'CompressionError', code });
  });
});
