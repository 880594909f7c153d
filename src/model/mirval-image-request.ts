// Request of the face-picture call: the picture as taken, in standard base64 with its pad characters,
// without line breaks and without a "data:" prefix.

export class MirvalImageRequest {
  constructor(readonly selfieImage: string) {}

  toJson(): { selfieImage: string } {
    return { selfieImage: this.selfieImage };
  }
}
