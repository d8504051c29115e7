/**
 * Class decorator: the first read of the class's static `Instance` constructs its one instance
 * (with no arguments); later reads answer the same object. Declare the member on the class as
 * `declare static readonly Instance: TheClass;`.
 */
export function singleton<C extends new () => object>(cls: C): C {
  Object.defineProperty(cls, "Instance", {
    configurable: true,
    get(): object {
      const holder = cls as unknown as { __inst?: object };
      if (!Object.hasOwn(holder, "__inst")) {
        Object.defineProperty(holder, "__inst", { value: new cls(), writable: true, configurable: true });
      }
      return holder.__inst!;
    },
  });
  return cls;
}
