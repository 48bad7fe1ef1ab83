import { TrackByIdentifierPipe } from './track-by-identifier.pipe';

describe('TrackByIdentifierPipe', () => {
  it('tracks "$index" by position', () => {
    const trackBy = new TrackByIdentifierPipe().transform('$index');
    expect(trackBy(3, { id: 'a' })).toBe(3);
  });

  it.each([
    ['id', { id: 17, isin: 'DE0001' }, 17],
    ['isin', { id: 17, isin: 'DE0001' }, 'DE0001'],
    ['fieldkey', { id: 17 }, undefined],
  ])('tracks by the field %j', (key, item, expected) => {
    expect(new TrackByIdentifierPipe().transform(key)(0, item)).toBe(expected);
  });

  it('hands every list the same function for the same key', () => {
    const first = new TrackByIdentifierPipe().transform('id');
    const second = new TrackByIdentifierPipe().transform('id');
    expect(second).toBe(first);
    expect(new TrackByIdentifierPipe().transform('isin')).not.toBe(first);
  });
});
