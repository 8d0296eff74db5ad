// Reads the PAM pictures (RGBA) that ffmpeg writes with `-c:v pam -f image2pipe`, one after
// another, from a byte stream.

const HEADER_END = Buffer.from('ENDHDR\n');

function parseHeader(text) {
  const fields = {};
  for (const line of text.split('\n')) {
    const [key, value] = line.trim().split(/\s+/);
    if (key && value) fields[key] = value;
  }
  const width = Number(fields.WIDTH);
  const height = Number(fields.HEIGHT);
  const depth = Number(fields.DEPTH);
  if (!(width > 0 && height > 0) || depth !== 4 || fields.MAXVAL !== '255') {
    throw new Error('not an 8-bit RGBA PAM picture');
  }
  return { width, height };
}

/** A parser fed with chunks; calls `onFrame({width, height, data})` for each whole picture. */
export function createPamReader(onFrame) {
  let pending = Buffer.alloc(0);
  return (chunk) => {
    pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    for (;;) {
      const end = pending.indexOf(HEADER_END);
      if (end < 0) return;
      const { width, height } = parseHeader(pending.subarray(0, end).toString('latin1'));
      const start = end + HEADER_END.length;
      const size = width * height * 4;
      if (pending.length < start + size) return;
      onFrame({ width, height, data: pending.subarray(start, start + size) });
      pending = pending.subarray(start + size);
    }
  };
}

/** Every picture of a PAM byte stream. */
export function readPamFrames(bytes) {
  const frames = [];
  createPamReader((frame) => frames.push({ ...frame, data: Buffer.from(frame.data) }))(bytes);
  return frames;
}
