// Writes the chat's bell sound, public/assets/audios/Bell.wav: a short struck-bell tone (a few inharmonic
// partials, each dying away on its own), 16-bit mono PCM. Run it again only to change the sound.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const seconds = 1.1;
const partials = [
  // [frequency in Hz, amplitude, decay per second]
  [880, 0.5, 3.2],
  [1760, 0.22, 4.5],
  [2430, 0.14, 6],
  [3520, 0.08, 8],
];

const frames = Math.round(rate * seconds);
const data = Buffer.alloc(frames * 2);
for (let i = 0; i < frames; i++) {
  const t = i / rate;
  // A 4 ms attack keeps the start from clicking.
  const attack = Math.min(1, t / 0.004);
  let v = 0;
  for (const [f, a, d] of partials) v += a * Math.exp(-d * t) * Math.sin(2 * Math.PI * f * t);
  const s = Math.max(-1, Math.min(1, v * attack));
  data.writeInt16LE(Math.round(s * 32767 * 0.9), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../public/assets/audios/Bell.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out}`);
