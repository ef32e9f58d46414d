/** One cycle of the play button's light: it crosses during the first three quarters, then rests. */
export const shinePeriodMs = 2800;

/** Below this strength nothing is drawn. */
export const shineVisibleStrength = 0.04;

export interface ShineFrame {
  /** Progress of the crossing, 0 to 1, eased. */
  readonly progress: number;
  /** Brightness of the light, 0 to 1: sin(π × progress). */
  readonly strength: number;
  /** Centre of the light in the button's own pixels. */
  readonly x: number;
  readonly y: number;
}

function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Where the light is and how bright, at clock value `t` in [0, 1), on a button of this size. */
export function shineFrame(t: number, width: number, height: number): ShineFrame {
  const raw = Math.min(1, Math.max(0, (t - 0.02) / 0.72));
  const progress = easeInOutCubic(raw);
  const strength = Math.sin(Math.PI * progress);
  return { progress, strength, x: (width + 48) * progress - 24, y: 0.45 * height };
}

/** Paints the light of one frame; the canvas is blended additively over the gradient. */
export function paintShine(
  context: CanvasRenderingContext2D,
  frame: ShineFrame,
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  const s = frame.strength;
  if (s <= shineVisibleStrength) return;
  const { x, y } = frame;

  const radius = 0.95 * height;
  const glow = context.createRadialGradient(x, y, 0, x, y, radius);
  glow.addColorStop(0, `rgba(255,255,255,${0.42 * s})`);
  glow.addColorStop(0.38, `rgba(255,255,255,${0.16 * s})`);
  glow.addColorStop(1, "rgba(255,255,255,0)");
  context.fillStyle = glow;
  context.fillRect(x - radius, y - radius, radius * 2, radius * 2);

  context.save();
  context.translate(x, y);
  context.rotate(-0.55);
  context.filter = "blur(5px)";
  context.fillStyle = `rgba(255,255,255,${0.5 * s})`;
  const barLength = 2.4 * height;
  context.fillRect(-8, -barLength / 2, 16, barLength);
  // Four short rays around the core.
  context.filter = "blur(2px)";
  context.fillStyle = `rgba(255,255,255,${0.45 * s})`;
  for (let ray = 0; ray < 4; ray += 1) {
    context.rotate(Math.PI / 2);
    context.fillRect(-1, 4, 2, 0.32 * height);
  }
  context.restore();

  context.filter = "none";
  context.fillStyle = `rgba(255,255,255,${0.85 * s})`;
  context.beginPath();
  context.arc(x, y, 4.5, 0, Math.PI * 2);
  context.fill();
}
