import { CameraController } from '../../src/core/platform/camera';
import { compressVideo, type CompressionPreset } from '../../src/core/platform/compressor';
import { bytesToBase64 } from '../../src/core/utils/base64';

// The page the compression bench drives: it records from the camera with the app's camera adapter, then
// compresses the recording with the app's compressor, preset by preset, and reports times and sizes.

export interface BenchRequest {
  seconds: number;
  presets: CompressionPreset[];
  runs: number;
  frameRate: number;
}

export interface BenchRun {
  preset: CompressionPreset;
  ms: number;
  size: number;
  codec: string;
  width: number;
  height: number;
}

export interface BenchResult {
  recording: { size: number; mimeType: string; durationMs: number };
  runs: BenchRun[];
  /** The first result of each preset, in base64, for checking outside the browser. */
  samples: Partial<Record<CompressionPreset, string>>;
}

declare global {
  interface Window {
    benchCompress?: (request: BenchRequest) => Promise<BenchResult>;
  }
}

window.benchCompress = async ({ seconds, presets, runs, frameRate }) => {
  const camera = new CameraController();
  await camera.initialize();
  await camera.startVideoRecording();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const recording = await camera.stopVideoRecording();
  camera.dispose();

  const result: BenchResult = {
    recording: { size: recording.bytes.length, mimeType: recording.mimeType, durationMs: recording.durationMs },
    runs: [],
    samples: {},
  };
  for (const preset of presets) {
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const video = await compressVideo(new Blob([recording.bytes], { type: recording.mimeType }), { preset, frameRate });
      const ms = performance.now() - started;
      result.runs.push({ preset, ms, size: video.size, codec: video.codec, width: video.width, height: video.height });
      result.samples[preset] ??= bytesToBase64(video.bytes);
    }
  }
  return result;
};
