// The four skins and the device rules that decide which of them may run.

import { pageValues } from "../../base/core/pageValues";

export type SkinType = "desktop" | "tablet" | "small" | "accessible";

export const SKIN_TYPES: readonly SkinType[] = ["desktop", "tablet", "small", "accessible"];

/** The one key of the stored skin preference. */
export const SkinPreferenceKeys = { skinType: "st" } as const;

const SKIN_CODES: Readonly<Record<string, SkinType>> = { d: "desktop", t: "tablet", s: "small", a: "accessible" };

/** The skin type of a stored preference code, or null for any other value. */
export function skinTypeOfCode(code: unknown): SkinType | null {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(SKIN_CODES, code) ? SKIN_CODES[code]! : null;
}

export function isSkinType(value: unknown): value is SkinType {
  return typeof value === "string" && (SKIN_TYPES as readonly string[]).includes(value);
}

/** Whether the device can run the skin type; any other text is never supported. */
export function isSkinTypeSupported(type: string): boolean {
  const v = pageValues();
  const desktop = !v.isPhoneLayout && !v.isMobileDevice && !v.isTablet;
  switch (type) {
    case "desktop":
    case "accessible":
      return desktop;
    case "tablet":
      return v.isMobileDevice || v.isTablet;
    case "small":
      return v.isPhoneLayout;
    default:
      return false;
  }
}

export const UNKNOWN_SKIN_TYPE_ERROR = "unknown skin type";
