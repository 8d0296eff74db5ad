// Encodes pictures as PNG off the page's main thread, where the browser's own encoder would run
// in the page's idle time and so wait behind the face detector.
import type { EncodeAnswer, EncodeRequest } from './pngEncoderProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(answer: EncodeAnswer): void;
}

const scope = self as unknown as WorkerScope;

async function encode({ id, bitmap }: EncodeRequest): Promise<EncodeAnswer> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('no bitmap canvas');
    // Hands the pixels over without a copy; the canvas then owns (and frees) the bitmap.
    context.transferFromImageBitmap(bitmap);
    return { id, blob: await canvas.convertToBlob({ type: 'image/png' }) };
  } catch (error) {
    bitmap.close();
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (event) => {
  void encode(event.data).then((answer) => scope.postMessage(answer));
};
