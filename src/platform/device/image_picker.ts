export interface PickedImage {
  name: string;
  /** The picture's media type as the system reports it ("image/jpeg"). */
  type: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  /** Lets the user choose one picture; null when the choice is cancelled. */
  pickImage(): Promise<PickedImage | null>;
}

/** Picks through a hidden file input limited to pictures. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith('image/')) {
          finish(null);
          return;
        }
        file.arrayBuffer().then(
          (buf) => finish({ name: file.name, type: file.type, bytes: new Uint8Array(buf) }),
          () => finish(null),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A picker for tests: hands out the queued pictures in turn, then null. */
export class MemoryImagePicker implements ImagePicker {
  constructor(readonly queue: (PickedImage | null)[] = []) {}

  async pickImage(): Promise<PickedImage | null> {
    return this.queue.length ? (this.queue.shift() ?? null) : null;
  }
}
