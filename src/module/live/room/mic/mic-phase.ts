/**
 * Where the student is on the way to the mic: nothing asked (idle), the kind being chosen (choosing), applied
 * and waiting for the teacher (waiting), accepted with the engine being set up and the room entered (joining),
 * inside the engine room (onMic).
 */
export const MicPhase = {
  idle: 'idle',
  choosing: 'choosing',
  waiting: 'waiting',
  joining: 'joining',
  onMic: 'onMic',
} as const;
export type MicPhase = (typeof MicPhase)[keyof typeof MicPhase];

/** What moves the student from one phase to another. */
export const MicStep = {
  /** The type sheet opens. */
  choose: 'choose',
  /** The type sheet closed without a kind, or the application was not taken. */
  notApplied: 'notApplied',
  /** The back end took the application (or lists the student from an earlier visit). */
  applied: 'applied',
  /** The engine is being set up for the connection: the teacher accepted, or a re-entry. */
  setUp: 'setUp',
  /** The engine reports the student inside its room. */
  entered: 'entered',
  /** A withdrawal or refusal before the engine is set up. */
  withdrawn: 'withdrawn',
  /** The teacher closed mic connect while the student waited. */
  lapsed: 'lapsed',
  /** Every way out through leaving the engine room. */
  left: 'left',
} as const;
export type MicStep = (typeof MicStep)[keyof typeof MicStep];

/** The one table of transitions; a step a phase does not list changes nothing. */
const TRANSITIONS: Readonly<Record<MicPhase, Partial<Record<MicStep, MicPhase>>>> = {
  idle: { choose: MicPhase.choosing, applied: MicPhase.waiting, left: MicPhase.idle },
  choosing: { notApplied: MicPhase.idle, applied: MicPhase.waiting, left: MicPhase.idle },
  waiting: {
    setUp: MicPhase.joining,
    withdrawn: MicPhase.idle,
    lapsed: MicPhase.idle,
    left: MicPhase.idle,
  },
  joining: { entered: MicPhase.onMic, left: MicPhase.idle },
  onMic: { left: MicPhase.idle },
};

/** The phase `step` leads to from `phase`; absent when the step does not apply there. */
export function nextMicPhase(phase: MicPhase, step: MicStep): MicPhase | undefined {
  return TRANSITIONS[phase][step];
}
