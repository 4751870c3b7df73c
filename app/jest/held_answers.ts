import { holdAnimationFrames } from './device_clock';

/**
 * Runs `look` while the app cannot read the server's answers yet, as on a slow network: requests
 * go out at once, their answers reach the app when `look` is done. A rendering awaits an act scope
 * that outlasts a local server's reply, so what a screen shows while it waits is read in here.
 */
export async function withAnswersHeld(look: () => Promise<void>): Promise<void> {
  const send = globalThis.fetch;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  globalThis.fetch = async (input, init) => {
    const answer = send(input, init);
    // A refused connection rejects before it is read; it is read, and reported, once released.
    answer.catch(() => undefined);
    await released;
    return answer;
  };
  // Animation frames stand still meanwhile: a looping shimmer would otherwise keep the rendering's
  // act scope busy for as long as the answers are held. Timers and the network stay real.
  const releaseFrames = holdAnimationFrames();
  try {
    await look();
  } finally {
    releaseFrames();
    globalThis.fetch = send;
    release();
  }
}
