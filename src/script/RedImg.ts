import { ClassUtils } from "../engine/ui/ClassUtils";
import { Script } from "../engine/ui/Script";
import { type BaseRedPoint, RedPoint } from "../game/RedPoint";

/** On a badge image: shows the image while the checker "<strType>_<intType>" is lit. */
export class RedImg extends Script {
  strType: string | null = null;
  /** No checker uses 1000: a dot without a point id stays hidden. */
  intType: number | string = 1000;
  parma: unknown = null;
  private _checker: BaseRedPoint | null = null;

  protected override onEnable(): void {
    this._checker = RedPoint.getRedPointFromStrType(this.strType, this.intType) ?? null;
    if (this._checker) {
      this._checker.attachView(this.parma);
      this._checker.onRedPointChanged(this, this._onRedChanged);
    }
    this._show();
  }

  protected override onDisable(): void {
    if (!this._checker) return;
    this._checker.offRedPointChanged(this, this._onRedChanged);
    this._checker.dettachView();
  }

  private _onRedChanged(): void {
    this._show();
  }

  private _show(): void {
    if (this.owner) this.owner.visible = !!this._checker?.isRedVisible;
  }
}

ClassUtils.regClass("script/RedImg", RedImg);
