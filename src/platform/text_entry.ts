import { action, makeObservable, observable } from 'mobx';
import { toLatinDigits } from './format';

/** Observable typed text owned by a controller, so it outlives the sheet that shows it. */
export class TextEntry {
  text: string;

  constructor(
    initial = '',
    private readonly numeric = false,
  ) {
    this.text = numeric ? toLatinDigits(initial) : initial;
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(value: string): void {
    this.text = this.numeric ? toLatinDigits(value) : value;
  }

  clear(): void {
    this.text = '';
  }
}
