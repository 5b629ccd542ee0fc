// Resources loaded on demand (pictures, sounds, videos): a load reports its
// progress and ends in completion or failure, and can be undone by unload.

import { BaseObject } from "../core/disposable";

export class LoadableResource extends BaseObject {
  private loadingFlag = false;
  private loadedFlag = false;
  private progressValue = 0;

  readonly loadCompleteEvent = this.createEvent<[LoadableResource]>();
  readonly loadFailedEvent = this.createEvent<[LoadableResource]>();
  readonly loadProgressEvent = this.createEvent<[LoadableResource]>();

  load(): void {
    if (this.loadingFlag || this.loadedFlag) return;
    this.loadingFlag = true;
    this.startLoading();
  }

  unload(): void {
    if (!this.loadingFlag && !this.loadedFlag) return;
    this.unloadResource();
    this.loadingFlag = false;
    this.loadedFlag = false;
    this.setProgress(0);
  }

  isLoading(): boolean {
    return this.loadingFlag;
  }

  isLoaded(): boolean {
    return this.loadedFlag;
  }

  progress(): number {
    return this.progressValue;
  }

  /** Lets go of what the resource holds for its users; nothing by default. */
  release(): void {}

  /** Starts the kind's own loading; it ends in completeLoading or failLoading. */
  protected startLoading(): void {}

  /** Undoes the kind's loading, finished or not. */
  protected unloadResource(): void {}

  protected setProgress(value: number): void {
    if (value === this.progressValue) return;
    this.progressValue = value;
    this.loadProgressEvent.dispatch(this);
  }

  protected completeLoading(): void {
    this.loadingFlag = false;
    this.loadedFlag = true;
    this.setProgress(1);
    this.loadCompleteEvent.dispatch(this);
  }

  protected failLoading(): void {
    this.loadedFlag = false;
    this.loadingFlag = false;
    this.loadFailedEvent.dispatch(this);
    this.setProgress(0);
  }

  protected override onDispose(): void {
    if (this.loadingFlag || this.loadedFlag) this.unloadResource();
    this.loadingFlag = false;
    this.loadedFlag = false;
    super.onDispose();
  }
}

/** Owns at most one resource; the inline objects of rich text derive from it. */
export class ResourceHolder extends BaseObject {
  private held: LoadableResource | null = null;

  resource(): LoadableResource | null {
    return this.held;
  }

  resources(): LoadableResource[] {
    return this.held ? [this.held] : [];
  }

  release(): void {
    this.held?.release();
  }

  /** For subclasses: takes ownership of the resource, disposing any earlier one. */
  protected setResource(resource: LoadableResource | null): void {
    if (resource === this.held) return;
    const previous = this.held;
    this.held = resource;
    if (previous) this.disposeOwned(previous);
    if (resource) this.own(resource);
  }
}
