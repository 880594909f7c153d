import { ensureFakeCamera } from './fake-camera';

// Runs once before any browser starts.
export default function globalSetup(): void {
  ensureFakeCamera();
}
