/**
 * Checks the pure text helpers of the asset script: finding frame numbers, cutting one frame out
 * of an animated SVG and turning file names into catalogue keys. Requiring the script writes no
 * images, because its main step runs only when it is started directly.
 */
const { frameNumbers, frameSvg, catalogueName } = require('../rasterise_assets.js') as {
  frameNumbers: (svg: string) => number[];
  frameSvg: (svg: string, frame: number) => string;
  catalogueName: (file: string) => string;
};

/**
 * Frame 0 nests a group on purpose: a cut that stopped at the first closing tag, not at the /frame
 * marker, would leave a stray `</g>` behind.
 */
const animation = `<svg><rect id="shared"/>
<g data-frame="0"><g transform="x"><rect id="a"/></g></g><!-- /frame -->
<g data-frame="1"><rect id="b"/></g><!-- /frame -->
</svg>`;

describe('frames of an animation source', () => {
  it('finds the frames in order', () => {
    expect(frameNumbers(animation)).toEqual([0, 1]);
  });

  it.each([
    [0, ['shared', 'a'], ['b']],
    [1, ['shared', 'b'], ['a']],
  ])('frame %p keeps the shared parts and its own group only', (frame, kept, dropped) => {
    const svg = frameSvg(animation, frame);
    kept.forEach((id) => expect(svg).toContain(`id="${id}"`));
    dropped.forEach((id) => expect(svg).not.toContain(`id="${id}"`));
    expect(svg.endsWith('</svg>')).toBe(true);
  });
});

describe('catalogueName', () => {
  it.each([
    ['coin.png', 'coin'],
    ['delete.gif', 'delete'],
    ['play_history.png', 'playHistory'],
  ])('%p -> %p', (file, name) => {
    expect(catalogueName(file)).toBe(name);
  });
});
