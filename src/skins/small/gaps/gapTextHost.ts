// The parent of a phone gap text's content view: answers what the content
// view asks of its host. Enter in the last blank only closes the keyboard.

import { environment } from "../../../base/core/environment";
import { Component } from "../../../base/view/component";
import type { ContentViewHostCalls } from "../../../views/factory/contentViewHost";

export class GapTextHost extends Component implements ContentViewHostCalls {
  constructor() {
    super("text_with_gaps");
  }

  requestSubmit(): void {
    const active = environment().page.document?.activeElement as HTMLElement | null | undefined;
    active?.blur?.();
  }

  requestSubmitFocus(): void {}

  scrollOffset(): number {
    return 0;
  }

  scrollableHeight(): number {
    return 0;
  }
}
