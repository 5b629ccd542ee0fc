// Reads the skin settings record of a package: messages, colours, top-panel
// and slide-list contents, background and phone skin.

import { ColorScheme, SkinLanguage } from "../../base/shapes/colorScheme";
import { DocumentKeys, type SkinSettingsNode } from "../package/packageKeys";
import {
  colorMap,
  has,
  optionalFlag,
  optionalText,
  requiredFlag,
  requiredRecord,
  textMap,
  type PackageRecord,
} from "../package/recordReader";
import type { SkinSettings } from "./skinSettings";

type MessageCatalogueNode = SkinSettingsNode["messageCatalogue"];
type ColorSchemeNode = SkinSettingsNode["colorScheme"];

/**
 * Builds a new catalogue and leaves attaching it to the caller. A missing description, id or base
 * name becomes an empty text.
 */
export class MessageCatalogueLoader {
  constructor(private readonly keys: MessageCatalogueNode = DocumentKeys.document.skinSettings.messageCatalogue) {}

  load(record: PackageRecord): SkinLanguage {
    const keys = this.keys;
    const language = new SkinLanguage({
      description: optionalText(record, keys.description) ?? "",
      messages: textMap(record, keys.messages),
      id: optionalText(record, keys.id) ?? "",
    });
    // The base name is not among the values given to the constructor, so it is set before the
    // catalogue is handed out.
    language.setBaseName(optionalText(record, keys.baseName) ?? "");
    return language;
  }
}

/**
 * Works as the message loader does, but reads its map with colorMap, which makes colours of the
 * entries.
 */
export class ColorSchemeLoader {
  constructor(private readonly keys: ColorSchemeNode = DocumentKeys.document.skinSettings.colorScheme) {}

  load(record: PackageRecord): ColorScheme {
    const keys = this.keys;
    const scheme = new ColorScheme({
      description: optionalText(record, keys.description) ?? "",
      colors: colorMap(record, keys.colors),
      id: optionalText(record, keys.id) ?? "",
    });
    scheme.setBaseName(optionalText(record, keys.baseName) ?? "");
    return scheme;
  }
}

/**
 * Fills existing skin settings. The catalogue, the colour scheme and the records of the two flag
 * groups are required, while the single flags may be missing.
 */
export class SkinSettingsLoader {
  constructor(private readonly keys: SkinSettingsNode = DocumentKeys.document.skinSettings) {}

  load(settings: SkinSettings, record: PackageRecord): void {
    const keys = this.keys;
    // Texts and colours come first because the flag setters below raise events: a listener that
    // then asks for the catalogue or the scheme finds the loaded one.
    settings.setMessageCatalogue(
      new MessageCatalogueLoader(keys.messageCatalogue).load(requiredRecord(record, keys.messageCatalogue)),
    );
    settings.setColorScheme(new ColorSchemeLoader(keys.colorScheme).load(requiredRecord(record, keys.colorScheme)));

    const panelKeys = keys.topPanelInfo;
    const panel = requiredRecord(record, panelKeys);
    const topPanel = settings.topPanelInfo();
    // A missing flag keeps its current value, which is true in new settings; a flag that is there
    // must be a proper one.
    if (has(panel, panelKeys.showPoints)) topPanel.setShowPoints(requiredFlag(panel, panelKeys.showPoints));
    if (has(panel, panelKeys.showQuestionNumber)) {
      topPanel.setShowQuestionNumber(requiredFlag(panel, panelKeys.showQuestionNumber));
    }

    const listKeys = keys.questionListInfo;
    const list = requiredRecord(record, listKeys);
    // The child object is changed, not replaced, so its listeners stay attached.
    const questionList = settings.questionListInfo();
    if (has(list, listKeys.showSlideList)) questionList.setShowSlideList(requiredFlag(list, listKeys.showSlideList));
    if (has(list, listKeys.displayQuestionStatus)) {
      questionList.setDisplayQuestionStatus(requiredFlag(list, listKeys.displayQuestionStatus));
    }

    // A missing member is passed on as undefined. New settings hold false, so even that raises the
    // background event.
    settings.setHideBackground(optionalFlag(record, keys.hideBackground));
    // A missing member means true here, although new settings start with false, so loading such a
    // record into them raises changedEvent.
    settings.setUseSmallSkinOnPhone(optionalFlag(record, keys.useSmallSkinOnPhone) ?? true);
  }
}
