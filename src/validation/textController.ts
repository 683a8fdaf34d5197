import { action, makeObservable, observable } from 'mobx';

/**
 * The text `value` shows through `mask`, where every "0" stands for one digit and any other mask
 * character is written as it is. Characters that do not fit a digit slot are dropped, a literal is
 * written only once a character follows it, and whatever goes beyond the mask is cut off:
 * "01310100" and "01310-100" both give "01310-100"; "01310" stays "01310".
 */
export function applyMask(mask: string, value: string): string {
  let out = '';
  let m = 0;
  let v = 0;
  while (m < mask.length && v < value.length) {
    const slot = mask[m];
    const ch = value[v];
    if (slot === ch) {
      out += ch;
      m++;
      v++;
    } else if (slot === '0') {
      if (ch >= '0' && ch <= '9') {
        out += ch;
        m++;
      }
      v++;
    } else {
      out += slot;
      m++;
    }
  }
  return out;
}

/**
 * The text of one form field, observable so the field redraws when a store fills it. With a mask,
 * every text set is held in the mask's form.
 */
export class TextController {
  text: string;
  readonly mask?: string;

  constructor(mask?: string, initial = '') {
    this.mask = mask;
    this.text = mask ? applyMask(mask, initial) : initial;
    makeObservable(this, {
      text: observable,
      setText: action('TextController.setText'),
      clear: action('TextController.clear'),
    });
  }

  setText(value: string): void {
    this.text = this.mask ? applyMask(this.mask, value) : value;
  }

  clear(): void {
    this.text = '';
  }
}
