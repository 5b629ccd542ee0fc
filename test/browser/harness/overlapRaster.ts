// Harness for the pixel tests: the engine's overlap counts and freeform masks
// on the page's own canvas.

import {
  FREEFORM_CASES,
  OVERLAP_CASES,
  runFreeformCase,
  runOverlapCase,
  type OverlapOutcome,
} from "../../support/fixtures/rasterCases";

export function overlapOutcomes(): OverlapOutcome[] {
  return OVERLAP_CASES.map(runOverlapCase);
}

export function freeformOutcomes(): boolean[][] {
  return FREEFORM_CASES.map(runFreeformCase);
}
