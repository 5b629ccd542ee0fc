// The form fields of the authorization slide.

import { BaseObject } from "../../base/core/disposable";
import { TextInputModel } from "../../base/text/textInputModel";
import { freezeValueList } from "./answerPlaceholders";
import { SlideContentModel } from "./slideContent";

export interface AuthorizationFieldInit {
  readonly title?: string | undefined;
  readonly name?: string | undefined;
  /** "mandatory", "disabled" or another value for an optional field. */
  readonly usage?: string | undefined;
  /** "email", "select" or another value for a text field. */
  readonly type?: string | undefined;
  readonly values?: readonly string[] | undefined;
}

export class AuthorizationField extends BaseObject {
  /** Raised on an edit of the title, the name or a value, and when the type changes. */
  readonly changedEvent = this.createEvent<[]>();
  readonly typeChangedEvent = this.createEvent<[]>();
  private readonly titleModel: TextInputModel;
  private readonly nameModel: TextInputModel;
  private readonly usageValue: string;
  private readonly valueList: readonly TextInputModel[];
  private typeValue: string;

  constructor(init: AuthorizationFieldInit = {}) {
    super();
    this.titleModel = this.follow(new TextInputModel(init.title ?? ""));
    this.nameModel = this.follow(new TextInputModel(init.name ?? ""));
    this.usageValue = init.usage ?? "";
    this.typeValue = init.type ?? "";
    const values = init.values && init.values.length > 0 ? init.values : [""];
    this.valueList = freezeValueList(values.map((text) => this.follow(new TextInputModel(text))));
  }

  title(): TextInputModel {
    return this.titleModel;
  }

  /** The name of the variable the field fills. */
  name(): TextInputModel {
    return this.nameModel;
  }

  /** "mandatory", "disabled" or another value for an optional field. */
  usage(): string {
    return this.usageValue;
  }

  /** Fixed when made: at least one value; the options of a "select" field. */
  values(): readonly TextInputModel[] {
    return this.valueList;
  }

  type(): string {
    return this.typeValue;
  }

  setType(type: string): void {
    if (type === this.typeValue) return;
    this.typeValue = type;
    this.typeChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }

  /** The first value: the default text of a text field. */
  value(): TextInputModel {
    return this.valueList[0]!;
  }

  private follow(model: TextInputModel): TextInputModel {
    this.own(model);
    this.subscribe(model.updateRequestedEvent, () => this.changedEvent.dispatch());
    return model;
  }
}

export class AuthorizationContent extends SlideContentModel {
  private fieldList: readonly AuthorizationField[] = [];

  fields(): readonly AuthorizationField[] {
    return this.fieldList;
  }

  /** Owns the new fields; the replaced ones are disposed. */
  setFields(fields: readonly AuthorizationField[]): void {
    this.disposeOwned(...this.fieldList);
    this.fieldList = fields.slice();
    for (const field of this.fieldList) this.own(field);
    this.changedEvent.dispatch();
  }
}
