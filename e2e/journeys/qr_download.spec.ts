import { readFileSync } from 'node:fs';
import { expect, test } from '../support/fixtures';
import { logInThroughUi, newPlayer } from '../support/home_session';

interface Picture {
  width: number;
  height: number;
  /** Whether each probed point is dark (a QR module) rather than light. */
  dark: boolean[];
}

test('Download on a QR code hands over a PNG of that code on white, at the saved size', async ({ page, api }) => {
  const player = await newPlayer(api, 200);
  await logInThroughUi(page, player);
  await page.getByTestId('quick-action-Buy Coins').click();
  await expect(page.getByTestId('qr-block-0')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByTestId('qr-download-0').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('qr_marvolen.pay@upi.png');
  await expect(page.getByTestId('snackbar')).toContainText('QR saved successfully!');

  const png = readFileSync(await file.path());
  // Decoded by the browser itself: its size, and light or dark at a few points.
  const picture = await page.evaluate(
    async (uri): Promise<Picture> => {
      const image = new Image();
      image.src = uri;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The white margin's corner, then inside the dark core of the top-left finder square (modules
      // 2 to 5 of the code: 18 px in falls there for any code of 25 to 41 modules a side).
      const points = [
        [2, 2],
        [8 + 18, 8 + 18],
      ];
      const dark = points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[0] < 128);
      return { width: image.width, height: image.height, dark };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );

  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 200 px code with 8 px of white padding on each side.
  expect({ width: picture.width, height: picture.height }).toEqual({ width: 216, height: 216 });
  expect(picture.dark).toEqual([false, true]);
});
