import { EMPTY, Observable, Subject, map, of, throwError } from 'rxjs';
import { inLoadingOverlay, underLoadingOverlay } from './under-loading-overlay';

/** A counted loader whose overlay shows when the test says so. */
class CountingLoader {
  count = 0;
  private show!: () => void;
  private shown = new Promise<void>((resolve) => (this.show = resolve));

  presentLoading(): Promise<void> {
    this.count++;
    return this.shown;
  }

  dismiss(): void {
    this.count = Math.max(0, this.count - 1);
  }

  async overlayShows(): Promise<void> {
    this.show();
    await flush();
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('underLoadingOverlay', () => {
  let loader: CountingLoader;
  let requests: { id: string; answer: Subject<string> }[];
  let results: string[];

  const request = (id: string): Observable<string> => {
    const answer = new Subject<string>();
    requests.push({ id, answer });
    return answer.pipe(map((body) => `success ${id}: ${body}`));
  };

  beforeEach(() => {
    loader = new CountingLoader();
    requests = [];
    results = [];
  });

  it('sends the request only once the overlay shows, and leaves the count to the hide effect', async () => {
    const triggers = new Subject<string>();
    triggers.pipe(underLoadingOverlay(loader, request)).subscribe((action) => {
      results.push(action);
      loader.dismiss(); // what the hide effect does on the result
    });

    triggers.next('a');
    await flush();
    expect(requests).toEqual([]);
    expect(loader.count).toBe(1);

    await loader.overlayShows();
    expect(requests.map(({ id }) => id)).toEqual(['a']);
    requests[0].answer.next('list');
    requests[0].answer.complete();

    expect(results).toEqual(['success a: list']);
    expect(loader.count).toBe(0);
  });

  it.each([
    ['while its request is under way', true],
    ['while it still waits for the overlay', false],
  ])(
    'gives the count of a trigger abandoned %s back and dispatches nothing for it',
    async (_, shown) => {
      const triggers = new Subject<string>();
      triggers.pipe(underLoadingOverlay(loader, request)).subscribe((action) => {
        results.push(action);
        loader.dismiss();
      });

      triggers.next('old');
      if (shown) {
        await loader.overlayShows();
      }
      triggers.next('new');
      expect(loader.count).toBe(1);
      await loader.overlayShows();
      for (const { answer } of requests) {
        answer.next('late');
      }

      expect(requests.map(({ id }) => id)).toEqual(shown ? ['old', 'new'] : ['new']);
      expect(results).toEqual(['success new: late']);
      expect(loader.count).toBe(0);
    },
  );

  it.each([
    ['completes without a value', () => EMPTY, undefined],
    ['fails without a failure action', () => throwError(() => new Error('boom')), 'boom'],
  ])('closes the count itself when the request %s', async (_, failing, message) => {
    let failed: Error | undefined;
    inLoadingOverlay(loader, failing).subscribe({ error: (error: Error) => (failed = error) });
    await loader.overlayShows();

    expect(loader.count).toBe(0);
    expect(failed?.message).toBe(message);
  });

  it('hands the count over with the first value, so a later teardown does not close it twice', async () => {
    const values: number[] = [];
    inLoadingOverlay(loader, () => of(1, 2)).subscribe((value) => values.push(value));
    await loader.overlayShows();

    expect(values).toEqual([1, 2]);
    expect(loader.count).toBe(1);
  });
});
