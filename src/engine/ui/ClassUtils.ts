type AnyClass = new (...args: any[]) => unknown;

/**
 * Classes by name, so layout records can name what to build: control kinds ("Image"), layout
 * classes ("ui.views.dialog.ReliveUI") and components ("script/RedImg").
 */
export class ClassUtils {
  private static _classes = new Map<string, AnyClass>();

  /** Registers (or replaces) a class under `name`. */
  static regClass(name: string, cls: AnyClass): void {
    ClassUtils._classes.set(name, cls);
  }

  static getClass(name: string): AnyClass | null {
    return ClassUtils._classes.get(name) ?? null;
  }

  /** A new object of the class registered under `name`, or null when there is none. */
  static getInstance(name: string): unknown {
    const cls = ClassUtils.getClass(name);
    return cls ? new cls() : null;
  }
}
