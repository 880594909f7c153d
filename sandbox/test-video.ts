/*
 * Builds a short VP9 video in memory, with an optional Opus track, by feeding hand-made packets to
 * mediabunny. Tracks are added before the output starts, packets follow in time order, and
 * finalising completes the buffer that is returned.
 */
import { BufferTarget, EncodedAudioPacketSource, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output, WebMOutputFormat } from 'mediabunny';

// Small video files for tests: real container structure around stand-in frames.

export interface TestVideoOptions {
  width?: number;
  height?: number;
  seconds?: number;
  fps?: number;
  audio?: boolean;
  container?: 'mp4' | 'webm';
}

/** Default 640×480, 5 s at 18 fps, no audio, MP4. */
export async function makeTestVideo(options: TestVideoOptions = {}): Promise<Uint8Array<ArrayBuffer>> {
  const { width = 640, height = 480, seconds = 5, fps = 18, audio = false, container = 'mp4' } = options;
  const output = new Output({
    format: container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
    target: new BufferTarget(),
  });
  const video = new EncodedVideoPacketSource('vp9');
  output.addVideoTrack(video, { frameRate: fps });
  const sound = audio ? new EncodedAudioPacketSource('opus') : undefined;
  if (sound) output.addAudioTrack(sound);
  await output.start();
  for (let i = 0; i < Math.round(seconds * fps); i++) {
    // Times are in seconds: at 18 fps, frame 9 starts at 0.5 and lasts 1/18. The mask wraps the
    // last byte to 0 at frame 256.
    const packet = new EncodedPacket(new Uint8Array([0x82, 0x49, 0x83, i & 0xff]), i === 0 ? 'key' : 'delta', i / fps, 1 / fps);
    await video.add(packet, i === 0 ? { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: width, codedHeight: height } } : undefined);
  }
  if (sound) {
    // Fifty packets of 0.02 s fill each second, so 5 s takes 250.
    for (let i = 0; i < seconds * 50; i++) {
      const packet = new EncodedPacket(new Uint8Array([0xfc, 0xff, 0xfe]), 'key', i * 0.02, 0.02);
      await sound.add(packet, i === 0 ? { decoderConfig: { codec: 'opus', numberOfChannels: 1, sampleRate: 48000 } } : undefined);
    }
  }
  await output.finalize();
  // The target's buffer is null until finalize has run.
  return new Uint8Array(output.target.buffer!);
}
