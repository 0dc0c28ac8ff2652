/*
 * Covers the two ends of a cue: the runner that turns the reducer's effects into sounds,
 * vibrations and hook calls, and the player that sounds them through Web Audio. The runner is
 * given cues that all fail, to show that the effects behind them still go through. The audio
 * player runs once without any audio support and once against a fake context that records what was
 * started.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioCues } from './audio_cues';
import { createEffectRunner, finalCue, shortCue } from './player_effects';

describe('createEffectRunner', () => {
  it('plays the cues and calls the hooks; a failing sound or vibration changes nothing', async () => {
    const play = vi.fn(() => {
      throw new Error('no audio');
    });
    const rejected = Promise.reject(new Error('no motor'));
    const haptics = {
      heavyImpact: vi.fn(() => rejected),
      vibrate: vi.fn(() => {
        throw new Error('no motor');
      }),
    };
    const finish = vi.fn();
    const blockSummary = vi.fn();
    const run = createEffectRunner({ cues: { play }, haptics, hooks: { finish, blockSummary } });

    // The failing cues come first, so the hooks are reached only if each failure is contained.
    // `saveProgress` has no hook here and must pass without effect.
    run([
      ...shortCue,
      ...finalCue,
      { type: 'blockSummary', blockIndex: 2 },
      { type: 'finish', exosValidated: 4, exosSkipped: 1, totalElapsed: 300 },
      { type: 'saveProgress' },
    ]);
    // Lets the refused vibration settle before anything is asserted.
    await rejected.catch(() => undefined);

    expect(play.mock.calls).toEqual([['beep'], ['beepLong']]);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledTimes(1);
    expect(blockSummary).toHaveBeenCalledWith(2);
    expect(finish).toHaveBeenCalledWith({ exosValidated: 4, exosSkipped: 1, totalElapsed: 300 });
  });
});

describe('AudioCues', () => {
  it('is silent where nothing can play (jsdom)', async () => {
    const cues = new AudioCues();
    await cues.preload();
    expect(() => {
      cues.play('beep');
    }).not.toThrow();
    cues.dispose();
  });

  it('plays the preloaded buffers through Web Audio, waking a suspended context', async () => {
    const started: unknown[] = [];
    const resume = vi.fn(() => Promise.resolve());
    class FakeContext {
      state = 'suspended';
      destination = {};
      resume = resume;
      close = () => Promise.resolve();
      decodeAudioData = (data: ArrayBuffer) => Promise.resolve({ bytes: data.byteLength });
      createBufferSource() {
        const source = {
          buffer: null as unknown,
          connect: vi.fn(),
          start: () => started.push(source.buffer),
        };
        return source;
      }
    }
    // The file sizes tell the sounds apart after decoding: 1 byte for the short beep, 2 for the
    // long one, so `{ bytes: 2 }` below can only be the long beep.
    const files: Record<string, number> = { '/app/sounds/beep.wav': 1, '/app/sounds/beep_long.wav': 2 };
    const fetchFile = vi.fn((url: string) => Promise.resolve(new Response(new ArrayBuffer(files[url] ?? 0))));
    const cues = new AudioCues({
      baseUrl: '/app/',
      audioContext: FakeContext as unknown as new () => AudioContext,
      fetch: fetchFile as unknown as typeof fetch,
    });

    cues.play('beep'); // before loading: skipped
    await cues.preload();
    cues.play('beepLong');

    expect(started).toEqual([{ bytes: 2 }]);
    expect(resume).toHaveBeenCalled();
    cues.dispose();
    // Nothing starts after `dispose`: the count stays at the single long beep.
    cues.play('beep');
    expect(started).toHaveLength(1);
  });
});
