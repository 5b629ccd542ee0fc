// The phone skin's texts: its own few over the player's shared catalogue,
// which it reads but never writes, so the author's texts stay for any other
// skin the player switches to.

import { BaseObject, EventDispatcher } from "../../../base/core/disposable";
import { ObservableMessageCatalogue, type MessageParameters, type MessageSource } from "../../../base/core/messageCatalogue";

export class MiniSkinMessages extends BaseObject implements MessageSource {
  readonly layer: ObservableMessageCatalogue;
  readonly messageChangedEvent: EventDispatcher<[string, string]>;

  constructor(
    private readonly shared: MessageSource,
    own: Readonly<Record<string, string>>,
  ) {
    super();
    this.layer = new ObservableMessageCatalogue(own);
    const sources = [this.layer.messageChangedEvent];
    const sharedEvent = (shared as { messageChangedEvent?: unknown }).messageChangedEvent;
    if (sharedEvent instanceof EventDispatcher) sources.push(sharedEvent as EventDispatcher<[string, string]>);
    this.messageChangedEvent = this.createEvent<[string, string]>(sources);
  }

  getMessage(id: string, parameters?: MessageParameters | null, defaultText?: string): string {
    if (this.layer.hasMessage(id)) return this.layer.getMessage(id, parameters, defaultText);
    return this.shared.getMessage(id, parameters, defaultText);
  }

  hasMessage(id: string): boolean {
    return this.layer.hasMessage(id) || this.shared.hasMessage(id);
  }

  /** Sets one of the skin's own texts. */
  setMessage(id: string, text: string): void {
    this.layer.setMessage(id, text);
  }

  protected override onDispose(): void {
    this.layer.messageChangedEvent.dispose();
    super.onDispose();
  }
}
