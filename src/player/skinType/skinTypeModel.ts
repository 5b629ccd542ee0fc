// Which skin the player runs and whether the learner may switch it.

import { BaseObject } from "../../base/core/disposable";
import { pageValues, parseUrlQuery } from "../../base/core/pageValues";
import { readStoredValue, skinPreferenceKey } from "../storage/playerStorage";
import { isSkinTypeSupported, SkinPreferenceKeys, skinTypeOfCode, type SkinType } from "./skinTypes";

export class SkinTypeModel extends BaseObject {
  readonly typeChangedEvent = this.createEvent<[SkinType]>();
  readonly switchAvailabilityEvent = this.createEvent();
  private type: SkinType;
  private switchAllowed = true;

  constructor(
    private readonly playerIdValue: string,
    private readonly accessibilityAllowedValue: boolean,
  ) {
    super();
    this.type = initialSkinType(this);
  }

  playerId(): string {
    return this.playerIdValue;
  }

  accessibilityAllowed(): boolean {
    return this.accessibilityAllowedValue;
  }

  skinType(): SkinType {
    return this.type;
  }

  /** Changes only to a different, supported type while switching is allowed. */
  setSkinType(type: SkinType): void {
    if (type === this.type || !this.switchAllowed || !isSkinTypeSupported(type)) return;
    this.type = type;
    this.typeChangedEvent.dispatch(type);
  }

  isSkinSwitchAllowed(): boolean {
    return this.switchAllowed;
  }

  setSkinSwitchAllowed(flag: boolean): void {
    if (flag === this.switchAllowed) return;
    this.switchAllowed = flag;
    this.switchAvailabilityEvent.dispatch();
  }

  isSkinSwitchOffered(): boolean {
    return this.accessibilityAllowedValue && this.type !== "accessible";
  }
}

/**
 * The stored preference when the device supports it (even "accessible"
 * without the accessibility flag: a preference is the learner's own choice),
 * else the device's skin, else the accessible skin asked for by the URL.
 */
export function initialSkinType(model: SkinTypeModel): SkinType {
  const stored = readStoredValue(skinPreferenceKey(model.playerId()));
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    const type = skinTypeOfCode((stored as Record<string, unknown>)[SkinPreferenceKeys.skinType]);
    if (type && isSkinTypeSupported(type)) return type;
  }
  const v = pageValues();
  if (v.isPhoneLayout) return "small";
  if (v.isMobileDevice || v.isTablet) return "tablet";
  if (model.accessibilityAllowed() && parseUrlQuery().get("accessibility") === "1") return "accessible";
  return "desktop";
}
