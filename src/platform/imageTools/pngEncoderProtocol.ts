// What the page and the PNG encoder workers send each other.
export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

export type EncodeAnswer = { id: number; blob: Blob } | { id: number; error: string };
