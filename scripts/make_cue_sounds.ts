// Writes the player's two cue sounds: short sine tones at 880 Hz as 16-bit mono PCM WAV.
// Run with `node --import tsx scripts/make_cue_sounds.ts`; the files are committed.
import { writeFileSync } from 'node:fs';

const sampleRate = 22050;

function tone(frequency: number, durationMs: number): Buffer {
  const samples = Math.round((sampleRate * durationMs) / 1000);
  // Short fades keep the speaker from clicking at the start and end of the tone.
  const fade = Math.round(sampleRate * 0.008);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = 0.6 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

writeFileSync('public/sounds/beep.wav', tone(880, 120));
writeFileSync('public/sounds/beep_long.wav', tone(880, 600));
