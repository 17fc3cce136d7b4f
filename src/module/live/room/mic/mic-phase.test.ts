import { describe, expect, it } from 'vitest';
import { MicPhase, MicStep, nextMicPhase } from './mic-phase';

describe('the mic phases', () => {
  it.each<[MicPhase, MicStep, MicPhase | undefined]>([
    [MicPhase.idle, MicStep.choose, MicPhase.choosing],
    [MicPhase.choosing, MicStep.notApplied, MicPhase.idle],
    [MicPhase.choosing, MicStep.applied, MicPhase.waiting],
    [MicPhase.waiting, MicStep.setUp, MicPhase.joining],
    [MicPhase.joining, MicStep.entered, MicPhase.onMic],
    [MicPhase.onMic, MicStep.left, MicPhase.idle],
    // Only an application still waiting is accepted, and only a joining student enters.
    [MicPhase.idle, MicStep.setUp, undefined],
    [MicPhase.joining, MicStep.setUp, undefined],
    [MicPhase.waiting, MicStep.entered, undefined],
    // A student already set up stays on mic when the teacher closes mic connect.
    [MicPhase.joining, MicStep.lapsed, undefined],
    [MicPhase.onMic, MicStep.applied, undefined],
  ])('%s + %s → %s', (phase, step, next) => {
    expect(nextMicPhase(phase, step)).toBe(next);
  });
});
