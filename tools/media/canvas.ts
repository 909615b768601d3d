/**
 * A tiny painter for flat pictures: shapes are filled in order over a
 * background, at twice the size, and averaged down so that edges are smooth.
 */
export type Colour = readonly [r: number, g: number, b: number];
/** True where a point (in output pixels, fractional) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

/**
 * Samples per output pixel along each axis, so every output pixel averages SCALE * SCALE = 4 of
 * them.
 */
const SCALE = 2;

/**
 * Holds the enlarged picture as three floats per sample, row by row, until `pixels` averages it
 * down.
 */
export class Canvas {
  private readonly big: Float32Array;
  private readonly w: number;
  private readonly h: number;

  constructor(
    readonly width: number,
    readonly height: number,
    background: (x: number, y: number) => Colour,
  ) {
    this.w = width * SCALE;
    this.h = height * SCALE;
    this.big = new Float32Array(this.w * this.h * 3);
    // The background is a shape that covers everything. It must come last here, because `paint`
    // needs the sizes and the buffer.
    this.paint(() => true, background);
  }

  /**
   * Later shapes overwrite earlier ones without blending, so call order is stacking order.
   */
  fill(shape: Shape, colour: Colour | ((x: number, y: number) => Colour)): this {
    return this.paint(shape, typeof colour === 'function' ? colour : () => colour);
  }

  /** The picture as RGB bytes at its real size. */
  pixels(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let dy = 0; dy < SCALE; dy++) {
            for (let dx = 0; dx < SCALE; dx++) {
              sum += this.big[((y * SCALE + dy) * this.w + x * SCALE + dx) * 3 + c];
            }
          }
          // An edge pixel with two of its four samples at 255 and two at 0 gives 510 / 4 = 127.5,
          // stored as 128. Colours must stay within 0 to 255, since a Uint8Array wraps larger
          // values instead of clamping them.
          out[(y * this.width + x) * 3 + c] = Math.round(sum / (SCALE * SCALE));
        }
      }
    }
    return out;
  }

  private paint(shape: Shape, colour: (x: number, y: number) => Colour): this {
    for (let j = 0; j < this.h; j++) {
      // Samples are taken at their centres: j = 0 and 1 give y = 0.25 and 0.75, both inside output
      // row 0.
      const y = (j + 0.5) / SCALE;
      for (let i = 0; i < this.w; i++) {
        const x = (i + 0.5) / SCALE;
        if (!shape(x, y)) continue;
        const c = colour(x, y);
        const at = (j * this.w + i) * 3;
        this.big[at] = c[0];
        this.big[at + 1] = c[1];
        this.big[at + 2] = c[2];
      }
    }
    return this;
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * The right and bottom edges are excluded, so rectangles that share an edge never claim the same
 * point.
 */
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

/** Even-odd rule over the polygon's corners. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    // `j` trails `i` by one and starts at the last corner, which closes the outline without
    // repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Toggles for each edge crossed to the right of the point. A horizontal edge fails the first
      // test, so the division is never by zero. In a square from (0,0) to (4,4), the point (1,1)
      // crosses only the side at x = 4 and ends up inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y);

export const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

export const either =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** A vertical blend from `top` to `bottom` over `height` pixels. */
export function gradient(top: Colour, bottom: Colour, height: number) {
  return (_x: number, y: number): Colour => {
    // Clamped so that points beyond either end keep the end colour. With height 100, y = 25 gives
    // t = 0.25, and a channel going from 0 to 200 becomes 50.
    const t = Math.min(1, Math.max(0, y / height));
    const mix = (c: number) => top[c] + (bottom[c] - top[c]) * t;
    return [mix(0), mix(1), mix(2)];
  };
}
