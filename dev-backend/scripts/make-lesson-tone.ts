// Writes the stand-in's audio lesson: a 3 s tone of 440 Hz with short fades, 8 kHz 16-bit mono PCM WAV
// (about 47 KB), beside the video clips. Run from anywhere: npx tsx dev-backend/scripts/make-lesson-tone.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 8000;
const SECONDS = 3;
const FREQUENCY = 440;
const AMPLITUDE = 0.25;
const FADE_SECONDS = 0.05;

const samples = SAMPLE_RATE * SECONDS;
const dataBytes = samples * 2;
const wav = Buffer.alloc(44 + dataBytes);
wav.write('RIFF', 0, 'ascii');
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write('WAVE', 8, 'ascii');
wav.write('fmt ', 12, 'ascii');
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(SAMPLE_RATE, 24);
wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36, 'ascii');
wav.writeUInt32LE(dataBytes, 40);

for (let i = 0; i < samples; i += 1) {
  const t = i / SAMPLE_RATE;
  const fade = Math.min(1, t / FADE_SECONDS, (SECONDS - t) / FADE_SECONDS);
  const value = Math.sin(2 * Math.PI * FREQUENCY * t) * AMPLITUDE * fade;
  wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
}

const out = fileURLToPath(new URL('../media/audio/lesson-tone.wav', import.meta.url));
writeFileSync(out, wav);
