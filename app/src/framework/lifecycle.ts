import { Controller } from './controller';

const readied = new WeakSet<Controller>();
const closed = new WeakSet<Controller>();

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/** Runs `onInit` now and `onReady` one frame later, unless released first. */
export function startLifecycle(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  instance.onInit();
  nextFrame(() => {
    if (closed.has(instance) || readied.has(instance)) return;
    readied.add(instance);
    instance.onReady();
  });
}

/** Runs `onClose` at most once per instance. */
export function endLifecycle(instance: unknown): void {
  if (!(instance instanceof Controller) || closed.has(instance)) return;
  closed.add(instance);
  instance.onClose();
}
