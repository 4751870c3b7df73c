/**
 * Base class of every screen controller. The registry drives the hooks:
 * `onInit` when the instance is created or registered, `onReady` one frame
 * later, `onClose` once when the instance is released.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
