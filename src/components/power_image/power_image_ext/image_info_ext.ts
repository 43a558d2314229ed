/** The image a record holds: anything that can hand out an independent copy of itself. */
export interface CloneableImage {
  clone(): CloneableImage;
}

/** An image with its scale and a label for debugging. */
export class PowerImageInfo {
  constructor(
    readonly image: CloneableImage,
    readonly scale = 1,
    readonly debugLabel: string | null = null,
  ) {}

  clone(): PowerImageInfo {
    return new PowerImageInfo(this.image.clone(), this.scale, this.debugLabel);
  }
}

/** An image drawn from a texture, with the texture's id and pixel size. */
export class PowerTextureImageInfo extends PowerImageInfo {
  constructor(
    image: CloneableImage,
    readonly textureId: number,
    readonly width: number,
    readonly height: number,
    scale = 1,
    debugLabel: string | null = null,
  ) {
    super(image, scale, debugLabel);
  }

  override clone(): PowerTextureImageInfo {
    return new PowerTextureImageInfo(this.image.clone(), this.textureId, this.width, this.height, this.scale, this.debugLabel);
  }
}
