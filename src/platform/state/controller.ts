/** A long-lived holder of shared state. The registry calls the hooks. */
export abstract class Controller {
  /** At registration, synchronously. */
  onInit(): void {}
  /** After the next frame that follows the registration. */
  onReady(): void {}
  /** When the registry removes it. */
  onClose(): void {}
}
