import type { ImagePicker, ImagePickRequest } from '../image_picker';

/** What one pick answers: a file, a cancel (null), or a failure of the picker itself. */
export type PickAnswer = File | null | Error;

function settle(answer: PickAnswer | undefined): Promise<File | null> {
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer ?? null);
}

/**
 * A picker that a test scripts: each pick takes the next answer given for its kind (a cancel
 * once they run out), and every request is recorded.
 */
export class MemoryImagePicker implements ImagePicker {
  imageRequests: ImagePickRequest[] = [];
  fileRequests: (readonly string[])[] = [];
  private images: PickAnswer[] = [];
  private files: PickAnswer[] = [];

  /** Forgets the answers not yet taken and the requests made, for the next test. */
  clear(): void {
    this.imageRequests = [];
    this.fileRequests = [];
    this.images = [];
    this.files = [];
  }

  answerImages(...answers: PickAnswer[]): this {
    this.images.push(...answers);
    return this;
  }

  answerFiles(...answers: PickAnswer[]): this {
    this.files.push(...answers);
    return this;
  }

  pickImage(request: ImagePickRequest): Promise<File | null> {
    this.imageRequests.push(request);
    return settle(this.images.shift());
  }

  pickFile(extensions: readonly string[]): Promise<File | null> {
    this.fileRequests.push(extensions);
    return settle(this.files.shift());
  }
}
