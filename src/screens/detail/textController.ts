// The contents of a text field that outlive the field itself: the detail's report text and
// message text stay while the screen lives, however often their dialog or sheet opens.
export class TextController {
  text = '';

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}
