import { BufferTarget, EncodedAudioPacketSource, EncodedPacket, EncodedVideoPacketSource, Output, Mp4OutputFormat, WebMOutputFormat } from 'mediabunny';

// Small media files for the tests of the simulated servers and of the services that upload to them. The
// servers read containers, never pictures, so the files carry real container structure around stand-in
// frame data: an MP4 (or WebM) with the tracks, sizes, length and frame rate asked for, and a JPEG whose
// header gives its size.

export interface TestVideoOptions {
  width?: number;
  height?: number;
  seconds?: number;
  fps?: number;
  audio?: boolean;
  container?: 'mp4' | 'webm';
}

/** A video file of stand-in VP9 frames; default 640×480, 9 s at 18 fps, no audio, MP4. */
export async function makeTestVideo(options: TestVideoOptions = {}): Promise<Uint8Array<ArrayBuffer>> {
  const { width = 640, height = 480, seconds = 9, fps = 18, audio = false, container = 'mp4' } = options;
  const format = container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat();
  const output = new Output({ format, target: new BufferTarget() });
  const video = new EncodedVideoPacketSource('vp9');
  output.addVideoTrack(video, { frameRate: fps });
  const sound = audio ? new EncodedAudioPacketSource('opus') : undefined;
  if (sound) output.addAudioTrack(sound);
  await output.start();
  const frames = Math.round(seconds * fps);
  for (let i = 0; i < frames; i++) {
    const packet = new EncodedPacket(new Uint8Array([0x82, 0x49, 0x83, i & 0xff]), i === 0 ? 'key' : 'delta', i / fps, 1 / fps);
    await video.add(packet, i === 0 ? { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: width, codedHeight: height } } : undefined);
  }
  if (sound) {
    const step = 0.02;
    for (let i = 0; i < seconds / step; i++) {
      const packet = new EncodedPacket(new Uint8Array([0xfc, 0xff, 0xfe]), 'key', i * step, step);
      await sound.add(packet, i === 0 ? { decoderConfig: { codec: 'opus', numberOfChannels: 1, sampleRate: 48000 } } : undefined);
    }
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

/** The start of a baseline JPEG of the given size: enough for anything that reads a JPEG's header. */
export function makeTestJpeg(width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const sof0 = [
    0xff, 0xc0, 0x00, 0x11, 0x08,
    height >> 8, height & 0xff, width >> 8, width & 0xff,
    0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
  ];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}
