// Import circle with DialogManager: the manager knows the dialog only as a type; the dialog calls the manager only inside functions, so any of them may load first.
import { DialogManager } from "./DialogManager";
import { View } from "./View";

/**
 * A popup view run by the dialog manager: modal (`popup`, over a dimmed background) or not
 * (`show`), with or without the opening and closing effects. `onOpened` runs once the opening
 * effect has finished, `onClosed` once the dialog has left the screen; both may be replaced on the
 * instance (a window manager wraps `onClosed`).
 */
export class Dialog extends View {
  private static _manager: DialogManager | null = null;

  /** Whether the dialog lays the modal background behind itself when opened. */
  isModal = false;
  /** Play the scale effects when opening and closing. */
  showEffect = true;
  /** Close the other open dialogs when this one opens (`open` without arguments). */
  closeOthers = false;
  /** Centred on the stage when opened. */
  isPopupCenter = true;
  /** Whatever the opener hands over. */
  param: unknown = null;

  /** The manager every dialog goes through; made (and put on the stage when opened) on first use. */
  static get manager(): DialogManager {
    Dialog._manager ??= new DialogManager();
    return Dialog._manager;
  }
  static set manager(m: DialogManager) {
    Dialog._manager = m;
  }

  static closeAll(): void {
    Dialog._manager?.closeAll();
  }

  static get hasDialogs(): boolean {
    return Dialog._manager?.hasDialogs ?? false;
  }

  /** Opens modal. */
  popup(closeOthers = false, showEffect = true): void {
    this.isModal = true;
    Dialog.manager.open(this, closeOthers, showEffect);
  }

  /** Opens without the modal background. */
  show(closeOthers = false, showEffect = true): void {
    this.isModal = false;
    Dialog.manager.open(this, closeOthers, showEffect);
  }

  /** Opens with the dialog's own `isModal`, `closeOthers` and `showEffect`. */
  open(closeOthers = this.closeOthers, param: unknown = this.param): void {
    this.param = param;
    Dialog.manager.open(this, closeOthers, this.showEffect);
  }

  /** Closes (with the closing effect when `showEffect` is on); `type` reaches `onClosed`. */
  close(type?: string): void {
    Dialog.manager.close(this, type);
  }

  /** Whether the manager holds it open. */
  get isOpened(): boolean {
    return Dialog._manager?.dialogs.includes(this) ?? false;
  }

  onOpened(_param?: unknown): void {}

  onClosed(_type?: string): void {}
}
