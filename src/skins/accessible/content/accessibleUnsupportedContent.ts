// Hotspot and drag-and-drop questions cannot be answered with native controls:
// a heading says so, and the question counts as submitted without feedback.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { Component } from "../../../base/view/component";
import type { SlideState } from "../../../engine/states/slideState";

export class AccessibleUnsupportedContent extends Component {
  constructor(state: SlideState, submitType: string, catalogue: MessageSource) {
    super({ blockName: "accessible-not-supported-content", tagName: submitType === "eachQuestion" ? "H2" : "H3" });
    this.setText(catalogue.getMessage("PB_ACCESSIBLE_SKIN_UNSUPPORTED_CONTENT"));
    if (state.canSubmit()) {
      state.submit(true);
      // Nothing delivers it later: the learner is never shown feedback for it.
      state.clearSubmissionPending();
    }
  }
}
