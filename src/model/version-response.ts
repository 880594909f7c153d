import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the version query: the oldest app version the server still serves, the newest one and where to
// download it.

const R = 'VersionResponse';

export class VersionResponse {
  constructor(
    readonly minimumVersion?: string,
    readonly lastVersion?: string,
    readonly downloadLink?: string,
  ) {}

  static fromJson(json: unknown): VersionResponse {
    const o = expectObject(json, R);
    return new VersionResponse(optionalText(o, 'minimumVersion', R), optionalText(o, 'lastVersion', R), optionalText(o, 'downloadLink', R));
  }

  /** The three keys in the server's order. */
  toJson(): { minimumVersion: string | null; lastVersion: string | null; downloadLink: string | null } {
    return {
      minimumVersion: this.minimumVersion ?? null,
      lastVersion: this.lastVersion ?? null,
      downloadLink: this.downloadLink ?? null,
    };
  }
}
