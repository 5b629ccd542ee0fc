// Every text the learner sees comes from a message catalogue. Parameters stand
// in a text as their key in upper case between two percent signs.

import { BaseObject, EventDispatcher } from "./disposable";
import { reportNonFatal } from "./errors";

/**
 * Resolves message ids to texts and fills in their parameters. A catalogue owns a private map,
 * copied from whatever it is given; lookups read that map and pass the text through the
 * placeholder substitution. The observable variant dispatches an id and its text after the map has
 * changed, so handlers already read the new state. A chain holds no texts itself: it asks its
 * sources in order and builds its own change event from theirs.
 */
export type MessageParameters = Readonly<Record<string, unknown>>;

export interface MessageSource {
  getMessage(id: string, parameters?: MessageParameters | null, defaultText?: string): string;
  hasMessage(id: string): boolean;
}

/** Replaces each parameter's placeholder ("%KEY%", key in upper case) by its value, at every occurrence. */
export function substituteMessageParameters(text: string, parameters?: MessageParameters | null): string {
  if (!parameters) return text;
  let result = text;
  for (const key of Object.keys(parameters)) {
    const placeholder = `%${key.toUpperCase()}%`;
    const value = parameters[key];
    // Splitting and joining inserts the value literally, so "$&" in it has no special meaning.
    // Keys apply in turn: with {a: "%B%", b: 1}, the text "%A%" ends as "1".
    result = result.split(placeholder).join(value == null ? "" : String(value));
  }
  return result;
}

export class MessageCatalogue implements MessageSource {
  protected map: Map<string, string>;

  constructor(messages?: Map<string, string> | Readonly<Record<string, string>>) {
    this.map = toMap(messages);
  }

  getMessage(id: string, parameters?: MessageParameters | null, defaultText?: string): string {
    // Testing for the key rather than the text lets an empty message count as known instead of
    // giving way to the default.
    const text = this.map.has(id) ? this.map.get(id)! : defaultText;
    if (text === undefined) {
      reportNonFatal("unknown message id: " + id);
      return id;
    }
    return substituteMessageParameters(text, parameters);
  }

  messages(): Map<string, string> {
    // This is the live map, so writing to it changes later lookups without dispatching any event.
    return this.map;
  }

  setMessages(messages: Map<string, string> | Readonly<Record<string, string>>): void {
    this.map = toMap(messages);
  }

  hasMessage(id: string): boolean {
    return this.map.has(id);
  }
}

/** A catalogue whose views follow later changes of its texts. */
export class ObservableMessageCatalogue extends MessageCatalogue {
  readonly messageChangedEvent = new EventDispatcher<[string, string]>(this);

  setMessage(id: string, text: string): void {
    // An unknown id is reported but still stored and dispatched; an unchanged text ends here
    // without an event.
    if (!this.map.has(id)) reportNonFatal("unknown message id: " + id);
    else if (this.map.get(id) === text) return;
    this.map.set(id, text);
    this.messageChangedEvent.dispatch(id, text);
  }

  override setMessages(messages: Map<string, string> | Readonly<Record<string, string>>): void {
    super.setMessages(messages);
    // Iterating over a copy keeps the round fixed even if a handler changes the map meanwhile.
    for (const [id, text] of [...this.map]) this.messageChangedEvent.dispatch(id, text);
  }
}

/** Looks an id up in several catalogues, the first that knows it answering. */
export class MessageCatalogueChain extends BaseObject implements MessageSource {
  readonly messageChangedEvent: EventDispatcher<[string, string]>;

  constructor(private readonly catalogues: readonly MessageSource[]) {
    super();
    const sources = catalogues
      .map((c) => (c as Partial<ObservableMessageCatalogue>).messageChangedEvent)
      .filter((e): e is EventDispatcher<[string, string]> => e instanceof EventDispatcher);
    this.messageChangedEvent = this.createEvent<[string, string]>(sources);
  }

  getMessage(id: string, parameters?: MessageParameters | null, defaultText?: string): string {
    for (const catalogue of this.catalogues) {
      if (catalogue.hasMessage(id)) return catalogue.getMessage(id, parameters, defaultText);
    }
    // Unlike a single catalogue, the chain does not report an unknown id or answer with the id
    // itself.
    return defaultText ? defaultText : "";
  }

  hasMessage(id: string): boolean {
    return this.catalogues.some((c) => c.hasMessage(id));
  }

  setMessage(_id: string, _text: string): never {
    throw new Error("could not be called");
  }

  messages(): never {
    throw new Error("could not be called");
  }

  setMessages(_messages: unknown): void {}
}

function toMap(messages?: Map<string, string> | Readonly<Record<string, string>>): Map<string, string> {
  if (!messages) return new Map();
  if (messages instanceof Map) return new Map(messages);
  return new Map(Object.entries(messages));
}
