// The state that the readers of one package share: its resources, the
// factories of groups, placeholders and info contents, the masters and
// settings once read, and whether any branch target makes the quiz branch.

import { ImageResource } from "../../base/media/imageResource";
import { VideoSourceSet } from "../../base/media/mediaResources";
import { PlaceholderResourceFactory } from "../content/answerPlaceholders";
import { QuestionGroupFactory } from "../slides/questionGroup";
import type { QuizSize } from "../settings/quizMainSettings";
import type { QuizSettings } from "../settings/quizSettings";
import type { PackagePicture, PackageResources } from "./packageResources";
import { PackageFormatError } from "./recordReader";
import type { SkinSettings } from "../settings/skinSettings";
import { defaultSlideContentFactory, type SlideContentFactory } from "../content/slideContentFactory";
import type { SlideMasterTable } from "../slides/slideMasters";

export const SETTINGS_NOT_READ_ERROR = "quiz settings are not read yet";

export interface QuizVideoResource {
  readonly video: VideoSourceSet;
  readonly poster: ImageResource;
}

export class QuizDocumentContext {
  readonly resources: PackageResources;
  readonly groupFactory = new QuestionGroupFactory();
  readonly placeholderFactory = new PlaceholderResourceFactory();
  readonly contentFactory: SlideContentFactory;

  private masters: SlideMasterTable | null = null;
  private settingsValue: QuizSettings | null = null;
  private skinSettingsValue: SkinSettings | null = null;
  private branching = false;

  constructor(resources: PackageResources, contentFactory: SlideContentFactory = defaultSlideContentFactory) {
    this.resources = resources;
    this.contentFactory = contentFactory;
  }

  /** Whether a branch target read so far is neither "next" nor "none". */
  hasBranching(): boolean {
    return this.branching;
  }

  setHasBranching(flag: boolean): void {
    this.branching = flag;
  }

  /** None until the masters are read. */
  slideMasters(): SlideMasterTable | null {
    return this.masters;
  }

  setSlideMasters(masters: SlideMasterTable): void {
    this.masters = masters;
  }

  /** The quiz settings; asking before they are read is a fault of the reader. */
  settings(): QuizSettings {
    if (!this.settingsValue) throw new Error(SETTINGS_NOT_READ_ERROR);
    return this.settingsValue;
  }

  setSettings(settings: QuizSettings): void {
    this.settingsValue = settings;
  }

  quizSize(): QuizSize {
    return this.settings().mainSettings().quizSize();
  }

  /** True exactly for the passing-score type "quizPassingScore". */
  isGraded(): boolean {
    return this.settings().mainSettings().passingScoreType() === "quizPassingScore";
  }

  /** None until the skin settings are read. */
  skinSettings(): SkinSettings | null {
    return this.skinSettingsValue;
  }

  setSkinSettings(settings: SkinSettings): void {
    this.skinSettingsValue = settings;
  }

  /** Not kept here: readers take them from the settings. */
  questionDefaults(): null {
    return null;
  }

  likertLabelSets(): null {
    return null;
  }

  /** The package's picture of the id; an unknown id makes the package malformed. */
  picture(imageId: string): PackagePicture {
    const found = this.resources.images.get(imageId);
    if (!found) throw new PackageFormatError(`malformed package: no picture "${imageId}"`);
    return found;
  }

  /** A new resource of the picture, with its path, width and height. */
  getImageResource(imageId: string): ImageResource {
    const picture = this.picture(imageId);
    return new ImageResource(picture.src, picture.width, picture.height);
  }

  /** The video's sources sized like its poster, and the poster. */
  getVideoResource(videoId: string, posterId: string): QuizVideoResource {
    const sources = this.resources.video.get(videoId);
    if (!sources) throw new PackageFormatError(`malformed package: no video "${videoId}"`);
    const poster = this.picture(posterId);
    return {
      video: new VideoSourceSet(sources, poster.width ?? 0, poster.height ?? 0),
      poster: new ImageResource(poster.src, poster.width, poster.height),
    };
  }
}

export function getImageResource(context: QuizDocumentContext, imageId: string): ImageResource {
  return context.getImageResource(imageId);
}

export function getVideoResource(context: QuizDocumentContext, videoId: string, posterId: string): QuizVideoResource {
  return context.getVideoResource(videoId, posterId);
}
