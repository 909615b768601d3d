/*
 * Runs `WebShare` on hand-made navigators, to check when sharing is offered and how each outcome
 * of the browser's `share` reaches the caller.
 */
import { WebShare } from './web';

/**
 * An argument left out leaves that method undefined, which is how `WebShare` recognises a browser
 * without it.
 */
function nav(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  return { share, canShare } as unknown as Navigator;
}

describe('WebShare', () => {
  it.each([
    ['a browser without the Web Share API', nav(), false],
    [
      'one that cannot share text',
      nav(
        async () => {},
        () => false,
      ),
      false,
    ],
    [
      'one that can',
      nav(
        async () => {},
        () => true,
      ),
      true,
    ],
    ['one with share but no canShare', nav(async () => {}), true],
  ])('offers sharing in %s', async (_case, navigator, can) => {
    expect(await new WebShare(navigator).canShare()).toBe(can);
  });

  it('shares the text; a closed sheet is a cancel, not an error; other failures reject', async () => {
    const shared: ShareData[] = [];
    expect(await new WebShare(nav(async (d) => void shared.push(d))).share('ba — wolf')).toBe(
      'shared',
    );
    expect(shared).toEqual([{ text: 'ba — wolf' }]);

    // The exception's name, `AbortError`, makes this a cancel; `WebShare` does not look at the
    // message.
    const closed = nav(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    expect(await new WebShare(closed).share('ba')).toBe('cancelled');

    // Any other name is thrown on unchanged, so the browser's own message is what the caller sees.
    const refused = nav(async () => {
      throw new DOMException('No user activation', 'NotAllowedError');
    });
    await expect(new WebShare(refused).share('ba')).rejects.toThrow('No user activation');
  });
});
