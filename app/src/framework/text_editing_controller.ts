import { action, makeObservable, observable } from 'mobx';

/** Holds the value of one text field; screens and controllers read `text`, fields redraw from it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
