// The contents of a text field that outlive the field itself: the detail's report text and
// message text stay while the screen lives, however often their dialog or sheet opens.
import { useCallback, useState } from 'react';
import { cleanTyped, letterCount } from '../../utils/typedText';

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

/** A field's text, written through to its controller as it is typed. */
export function useControllerText(controller: TextController): [string, (text: string) => void] {
  const [text, setText] = useState(controller.text);
  const change = useCallback(
    (next: string) => {
      setText(next);
      controller.setText(next);
    },
    [controller],
  );
  return [text, change];
}

/** A text of one letter or none as sent, not counting spaces around it, is not sent. */
export function isSendableText(text: string): boolean {
  return letterCount(cleanTyped(text).trim()) > 1;
}
