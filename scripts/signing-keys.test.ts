import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A release keystore left in the working tree, wherever Android Studio or apksigner put it, is never committed.

const root = fileURLToPath(new URL('..', import.meta.url));

describe('signing keys', () => {
  it.each(['release.jks', 'upload.keystore', 'android/release.jks', 'android/app/release.keystore', 'android/app/keys/upload.jks'])(
    '%s is ignored by git',
    (path) => {
      const r = spawnSync('git', ['check-ignore', '--no-index', '--quiet', path], { cwd: root });
      expect(r.status, String(r.stderr)).toBe(0);
    },
  );
});
