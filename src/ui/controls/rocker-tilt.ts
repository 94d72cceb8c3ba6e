// The rocker's lean: a 4 x 4 perspective (row 3, column 2 = 0.001) times a rotation about the
// horizontal axis, as a CSS matrix3d (column-major). With y pointing down, a negative angle pushes
// the upper half away from the viewer, a positive one the lower half.
//
//   rockerTilt("up")   // "matrix3d(1, 0, 0, 0, 0, 0.955…, -0.295…, -0.000295…, …)"

export const TILT_ANGLE = 0.3;
export const PERSPECTIVE = 0.001;

export type RockerHalf = "up" | "down";

export function rockerTilt(pressed: RockerHalf | null): string {
  if (pressed === null) return "none";
  const angle = pressed === "up" ? -TILT_ANGLE : TILT_ANGLE;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // Rows of perspective · rotationX: (1 0 0 0), (0 c -s 0), (0 s c 0), (0 p·s p·c 1).
  const columns = [1, 0, 0, 0, 0, c, s, PERSPECTIVE * s, 0, -s, c, PERSPECTIVE * c, 0, 0, 0, 1];
  return `matrix3d(${columns.join(", ")})`;
}
