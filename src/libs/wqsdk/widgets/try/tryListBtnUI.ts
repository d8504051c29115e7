/*
 * Draws a picture button whose tap asks the render manager for the try-game list and pops it up.
 */
import { Button } from "../../../../engine/ui/Button";
import { View } from "../../../../engine/ui/View";
import { sdkRender } from "./host";

/** The button that pops the try-game list up. */
export class tryListBtnUI extends View {
  readonly btn: Button;

  constructor() {
    super();
    this.size(172, 63);
    this.btn = this.addChild(new Button("tryplay/caidan.png"));
    this.btn.size(172, 63);
    this.on("click", this, this._onTap);
  }

  setSkin(skin: string): void {
    this.btn.skin = skin;
  }

  private _onTap(): void {
    // Without a render manager or a list the tap does nothing.
    sdkRender()?.getTryGame()?.popup();
  }
}
