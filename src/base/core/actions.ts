/** Event argument through which a handler vetoes the raiser's action. */
export class PreventableAction {
  private prevented = false;

  preventAction(): void {
    this.prevented = true;
  }

  actionPrevented(): boolean {
    return this.prevented;
  }
}

/** Event argument through which a handler takes the action over to finish it later. */
export class SuspendToken {
  private isSuspended = false;

  suspend(): void {
    this.isSuspended = true;
  }

  suspended(): boolean {
    return this.isSuspended;
  }
}
