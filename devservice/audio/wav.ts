/** Signed 16-bit samples of a float signal in -1..1 (clipped). */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes before scaling, so 1.5 becomes 32767 and -1 becomes -32767; unclamped, a
    // larger value would wrap round inside the Int16Array and be heard as a click.
    out[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write("RIFF", 0, "ascii");
  // The RIFF size leaves out the first 8 bytes: 44 of header less 8 is 36, plus the samples.
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataBytes, 40);
  // Offset and length are passed on so that a view of part of a larger buffer writes just its own
  // samples.
  Buffer.from(samples.buffer, samples.byteOffset, dataBytes).copy(out, 44);
  return out;
}

/** The samples of a file written by {@link encodeWav}. */
export function decodeWav(file: Buffer): { samples: Int16Array; sampleRate: number } {
  if (file.toString("ascii", 0, 4) !== "RIFF" || file.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("Not a WAV file");
  }
  const sampleRate = file.readUInt32LE(24);
  // The fixed offsets 40 and 44 rely on the plain header encodeWav writes, with no further chunks
  // before the data.
  const dataBytes = file.readUInt32LE(40);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = file.readInt16LE(44 + i * 2);
  return { samples, sampleRate };
}
