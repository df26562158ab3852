// The browser adapter: Facebook's sharer page in a new tab, opened at once.
import { shareUrlToFacebook } from '.';

const URL = 'http://127.0.0.1:8090/sound/e 1.mp3';

it('opens the sharer page for the address in a new tab, without waiting to count the share', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  const count = jest.fn(async () => {});

  await expect(shareUrlToFacebook(URL, count)).resolves.toBe('shared');

  expect(open.mock.calls).toEqual([
    [`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(URL)}`, '_blank', 'noopener,noreferrer'],
  ]);
  expect(count).not.toHaveBeenCalled();
  open.mockRestore();
});
