const HEADER_BYTES = 44;

/**
 * A mono 16-bit PCM WAV file of `pcm` at `rate`: every browser plays it as it is, with no
 * decoder's padding at its start or end, so a loop of it repeats without a gap.
 */
export function wavFile(pcm: Int16Array, rate: number): ArrayBuffer {
  const dataBytes = pcm.length * 2;
  const bytes = new ArrayBuffer(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes);
  const text = (at: number, word: string) => {
    for (let i = 0; i < word.length; i++) view.setUint8(at + i, word.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // the size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes a second
  view.setUint16(32, 2, true); // bytes a frame
  view.setUint16(34, 16, true); // bits a sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  // The samples are copied as they lie in memory: little-endian, as WAV wants, on every
  // device a browser runs on.
  new Int16Array(bytes, HEADER_BYTES, pcm.length).set(pcm);
  return bytes;
}
