import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The Android shell's manifest asks for what the app uses and nothing more.

const manifest = readFileSync(new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
const permissions = [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);

describe('the Android manifest', () => {
  it('declares the network and the camera only: the recordings have no sound', () => {
    expect(permissions).toEqual(['android.permission.INTERNET', 'android.permission.CAMERA']);
  });
});
