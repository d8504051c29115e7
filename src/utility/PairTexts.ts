/**
 * Texts made of two parts, each made once and then found by its parts: lookups that run many
 * times a frame would otherwise build the same text every time.
 */
export class PairTexts<A, B> {
  private readonly _byFirst = new Map<A, Map<B, string>>();

  constructor(private readonly _join: (a: A, b: B) => string) {}

  get(a: A, b: B): string {
    let bySecond = this._byFirst.get(a);
    if (!bySecond) {
      bySecond = new Map();
      this._byFirst.set(a, bySecond);
    }
    let text = bySecond.get(b);
    if (text === undefined) {
      text = this._join(a, b);
      bySecond.set(b, text);
    }
    return text;
  }
}
