/** A promise that settles synchronously, so marble tests see the overlay as shown at once. */
export const SHOWN_AT_ONCE = {
  then(onFulfilled?: (() => void) | null) {
    onFulfilled?.();
    return SHOWN_AT_ONCE;
  },
} as unknown as Promise<void>;

/** The counted loading overlay as the effects use it, with its count. */
export class FakeLoader {
  count = 0;
  presented = 0;

  presentLoading(): Promise<void> {
    this.count++;
    this.presented++;
    return SHOWN_AT_ONCE;
  }

  dismiss(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

/** The spinner dialog, recording what it was opened with. */
export class FakeSpinner {
  readonly opened: { headline?: string; description?: string }[] = [];
  dismissed = 0;

  open(config: { headline?: string; description?: string } = {}): Promise<void> {
    this.opened.push(config);
    return SHOWN_AT_ONCE;
  }

  showDatenWerdenGesendet(): Promise<void> {
    return this.open({
      headline: 'Daten werden gesendet',
      description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
    });
  }

  dismiss(): void {
    this.dismissed++;
  }
}
