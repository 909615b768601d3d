/**
 * The pictures that ship with the app: eight entry pictures (160 × 120), the
 * "no picture" placeholder, the splash picture and the logo. Flat shapes in a
 * calm palette, drawn in code so they can be made again.
 */
import {
  Canvas,
  both,
  circle,
  either,
  ellipse,
  gradient,
  not,
  polygon,
  rect,
  type Colour,
} from './canvas';

/**
 * The drawings below give their coordinates in pixels of this 160 × 120 grid, x to the right and y
 * downwards, so changing these two numbers resizes the ground but does not scale the shapes.
 */
const W = 160;
const H = 120;
const SKY_TOP: Colour = [170, 208, 235];
const SKY_LOW: Colour = [226, 240, 248];
const NIGHT_TOP: Colour = [22, 34, 68];
const NIGHT_LOW: Colour = [52, 70, 116];
const GRASS: Colour = [120, 168, 96];
const WATER_TOP: Colour = [76, 146, 196];
const WATER_LOW: Colour = [30, 84, 140];
const TEAL: Colour = [32, 120, 128];
const DEEP: Colour = [20, 60, 92];
const PAPER: Colour = [250, 248, 240];

/**
 * A function rather than one shared canvas: each picture starts from a new, bare sky.
 */
const day = () => new Canvas(W, H, gradient(SKY_TOP, SKY_LOW, H));
const night = () => new Canvas(W, H, gradient(NIGHT_TOP, NIGHT_LOW, H));

/**
 * Ten corners, 36° apart, alternate between the two radii. The first is an outer one and the angle
 * starts at -90°, which points up because y grows downwards: `star(80, 62, 44, 18)` begins at (80,
 * 18).
 */
function star(cx: number, cy: number, outer: number, inner: number) {
  const points: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/**
 * Thin triangles spread evenly around the centre, each with its base at `from` and its tip at
 * `to`. `side` is half the base's angle in radians, so at radius 30 a base is about 7 pixels wide.
 * The sun's disc has radius 26, which leaves a narrow gap of sky before the rays.
 */
function rays(cx: number, cy: number, from: number, to: number, count: number) {
  const shapes = [];
  for (let k = 0; k < count; k++) {
    const a = (2 * Math.PI * k) / count;
    const side = 0.12;
    shapes.push(
      polygon([
        [cx + from * Math.cos(a - side), cy + from * Math.sin(a - side)],
        [cx + to * Math.cos(a), cy + to * Math.sin(a)],
        [cx + from * Math.cos(a + side), cy + from * Math.sin(a + side)],
      ]),
    );
  }
  return either(...shapes);
}

/**
 * Covers everything from a sine curve down to the bottom edge. As y grows downwards, a positive
 * sine lowers the surface: level 56 with amplitude 6 and period 64 puts it at y = 62 for x = 16
 * and at y = 50 for x = 48. A larger `shift` moves the curve left.
 */
const wavy =
  (level: number, amplitude: number, period: number, shift: number) => (x: number, y: number) =>
    y >= level + amplitude * Math.sin((2 * Math.PI * (x + shift)) / period);

/** Entry pictures by name (without `.png`). */
export const ENTRY_PICTURES: Record<string, () => Canvas> = {
  sun: () =>
    day()
      .fill(rays(80, 60, 30, 48, 12), [244, 190, 70])
      .fill(circle(80, 60, 26), [248, 204, 80]),
  // The crescent is a disc with a second disc, set up and to the right, cut out of it, so the lit
  // part lies on the left.
  moon: () =>
    night()
      .fill(both(circle(84, 58, 30), not(circle(98, 50, 27))), [240, 234, 200])
      .fill(
        either(circle(30, 24, 1.6), circle(128, 30, 1.4), circle(116, 92, 1.8)),
        [220, 224, 240],
      )
      .fill(either(circle(40, 96, 1.2), circle(140, 70, 1.2)), [200, 206, 230]),
  star: () => night().fill(star(80, 62, 44, 18), [246, 206, 96]),
  // Painted from back to front. The snow cap shares the near peak's top and its outer corners lie
  // on the slopes: the left slope runs from (108, 24) to (44, 120), which gives x = 96 at y = 42.
  // The grass comes last to cover the feet of both mountains.
  mountain: () =>
    day()
      .fill(
        polygon([
          [0, 120],
          [58, 34],
          [116, 120],
        ]),
        [116, 128, 150],
      )
      .fill(
        polygon([
          [44, 120],
          [108, 24],
          [172, 120],
        ]),
        [92, 104, 128],
      )
      .fill(
        polygon([
          [108, 24],
          [96, 42],
          [104, 38],
          [110, 44],
          [116, 38],
          [121, 43],
        ]),
        PAPER,
      )
      .fill(rect(0, 108, W, H), GRASS),
  // Each lower tier is painted over the one above and is wider and darker. The lowest also hides
  // the top of the trunk, which starts at y = 78 while that tier reaches down to 88.
  tree: () =>
    day()
      .fill(rect(0, 100, W, H), GRASS)
      .fill(rect(74, 78, 86, 104), [120, 84, 56])
      .fill(
        polygon([
          [80, 14],
          [52, 52],
          [108, 52],
        ]),
        [52, 110, 70],
      )
      .fill(
        polygon([
          [80, 32],
          [46, 70],
          [114, 70],
        ]),
        [46, 100, 64],
      )
      .fill(
        polygon([
          [80, 50],
          [40, 88],
          [120, 88],
        ]),
        [40, 90, 58],
      ),
  // The tail comes before the body, so that the body covers the point where they join.
  fish: () =>
    new Canvas(W, H, gradient(WATER_TOP, WATER_LOW, H))
      .fill(
        polygon([
          [104, 60],
          [136, 38],
          [132, 60],
          [136, 82],
        ]),
        [232, 128, 72],
      )
      .fill(ellipse(72, 60, 40, 22), [240, 146, 84])
      .fill(circle(48, 54, 4), [250, 250, 250])
      .fill(circle(47, 54, 2), [30, 30, 40])
      .fill(either(circle(30, 24, 3), circle(24, 14, 2)), [170, 210, 236]),
  // The roof reaches y = 60 and the walls start at 58, so the overlap leaves no gap between them.
  house: () =>
    day()
      .fill(rect(0, 100, W, H), GRASS)
      .fill(rect(46, 58, 114, 104), [236, 222, 196])
      .fill(
        polygon([
          [38, 60],
          [80, 26],
          [122, 60],
        ]),
        [176, 72, 58],
      )
      .fill(rect(72, 76, 88, 104), [120, 84, 56])
      .fill(rect(54, 68, 66, 80), [170, 208, 235])
      .fill(rect(94, 68, 106, 80), [170, 208, 235]),
  // Each nearer band paints over the one behind. The levels keep all three in view: the first
  // surface dips to 62 at most while the second rises to 65 at most, and the next pair meets the
  // same way at 79 and 82.
  wave: () =>
    day()
      .fill(wavy(56, 6, 64, 0), [120, 180, 214])
      .fill(wavy(72, 7, 56, 20), WATER_TOP)
      .fill(wavy(90, 8, 48, 8), WATER_LOW),
};

/** "No picture": a grey frame with a faint landscape in it. */
export function placeholder(): Canvas {
  // `rect` takes two opposite corners, not a width and height, so these two squares leave a border
  // 4 pixels wide.
  const frame = both(rect(44, 24, 116, 96), not(rect(48, 28, 112, 92)));
  return new Canvas(W, H, () => [236, 238, 240])
    .fill(frame, [176, 182, 188])
    .fill(
      polygon([
        [50, 90],
        [70, 60],
        [86, 80],
        [96, 68],
        [110, 90],
      ]),
      [196, 200, 206],
    )
    .fill(circle(96, 44, 6), [196, 200, 206]);
}

/** An open book: two pages meeting at a spine, centred on (cx, cy). */
function book(cx: number, cy: number, size: number) {
  // `size` is the width of the open book; its height is 0.78 of that, from 0.38 above `cy` to 0.4
  // below.
  const s = size;
  const left = polygon([
    [cx, cy - 0.28 * s],
    [cx - 0.5 * s, cy - 0.38 * s],
    [cx - 0.5 * s, cy + 0.3 * s],
    [cx, cy + 0.4 * s],
  ]);
  const right = polygon([
    [cx, cy - 0.28 * s],
    [cx + 0.5 * s, cy - 0.38 * s],
    [cx + 0.5 * s, cy + 0.3 * s],
    [cx, cy + 0.4 * s],
  ]);
  // The pages share the edge at `cx` and get one colour, so without this strip they would run
  // together. It must be filled after the pages.
  const spine = polygon([
    [cx - 0.012 * s, cy - 0.28 * s],
    [cx + 0.012 * s, cy - 0.28 * s],
    [cx + 0.012 * s, cy + 0.4 * s],
    [cx - 0.012 * s, cy + 0.4 * s],
  ]);
  return { pages: either(left, right), spine };
}

export function splash(): Canvas {
  // The book's farthest corners are about 94 pixels from the centre, inside the disc of radius
  // 104.
  const b = book(200, 150, 150);
  return new Canvas(400, 300, gradient(TEAL, DEEP, 300))
    .fill(circle(200, 150, 104), [40, 136, 142])
    .fill(b.pages, PAPER)
    .fill(b.spine, TEAL);
}

/** The logo, also the app's icon: an open book on a rounded teal square, `size` pixels wide. */
export function logo(size = 160): Canvas {
  // The proportions are set for 160 pixels and scaled from there: at 320, `k` is 2 and the book is
  // 192 wide.
  const k = size / 160;
  const b = book(80 * k, 80 * k, 96 * k);
  const r = 28 * k;
  // The two crossed rectangles leave out only the four corner squares of side `r`, and a circle in
  // each rounds it off. What stays uncovered keeps the white ground.
  const rounded = either(
    rect(r, 0, size - r, size),
    rect(0, r, size, size - r),
    circle(r, r, r),
    circle(size - r, r, r),
    circle(r, size - r, r),
    circle(size - r, size - r, r),
  );
  return new Canvas(size, size, () => [255, 255, 255])
    .fill(rounded, gradient(TEAL, DEEP, size))
    .fill(b.pages, PAPER)
    .fill(b.spine, TEAL);
}

/** The maskable install icon: the book on a full teal square, inside the safe zone. */
export function maskableIcon(size: number): Canvas {
  // A maskable icon may be cropped to a circle with a radius of 40% of its width. At half size the
  // book's farthest corner is about 31% from the centre, so it stays whole, and the ground runs to
  // the edges to leave no blank rim.
  const b = book(size / 2, size / 2, size * 0.5);
  return new Canvas(size, size, gradient(TEAL, DEEP, size))
    .fill(b.pages, PAPER)
    .fill(b.spine, TEAL);
}
