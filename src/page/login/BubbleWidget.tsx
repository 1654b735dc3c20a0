import type { ReactNode } from 'react';

/** The side of the bubble that carries the arrow. */
export enum BubbleArrowDirection {
  top = 'top',
}

/** Text form of a direction, e.g. "BubbleArrowDirection.top". */
export function bubbleArrowDirectionText(direction: BubbleArrowDirection): string {
  return `BubbleArrowDirection.${direction}`;
}

export interface BubbleGeometry {
  direction: BubbleArrowDirection;
  width: number;
  height: number;
  arrowHeight: number;
  /** Degrees, at the arrow's tip. */
  arrowAngle: number;
  radius: number;
  /** Distance from the end of the top-left corner to the arrow's base. */
  length: number;
  strokeWidth: number;
  style: 'fill';
  innerPadding: number;
}

const FIXED: BubbleGeometry = {
  direction: BubbleArrowDirection.top,
  width: 100,
  height: 50,
  arrowHeight: 12,
  arrowAngle: 60,
  radius: 10,
  length: 5,
  strokeWidth: 4,
  style: 'fill',
  innerPadding: 6,
};

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The checks the bubble applies to its values before painting; each falls back to a safe value. */
export function correctedGeometry(g: BubbleGeometry): BubbleGeometry {
  const arrowAngle = g.arrowAngle < 0 || g.arrowAngle >= 180 ? 60 : g.arrowAngle;
  const arrowHeight = g.arrowHeight < 0 ? 0 : g.arrowHeight;
  const radius = g.radius < 0 || g.radius > g.width / 2 || g.radius > g.height / 2 ? 0 : g.radius;
  const length =
    g.length < 0 || g.length >= g.width - 2 * radius
      ? g.width / 2 - arrowHeight * Math.tan(rad(arrowAngle / 2)) - radius
      : g.length;
  const innerPadding =
    g.innerPadding < 0 || g.innerPadding >= g.width / 2 || g.innerPadding >= g.height / 2 ? 2 : g.innerPadding;
  return { ...g, arrowAngle, arrowHeight, radius, length, innerPadding };
}

const n = (v: number) => Number(v.toFixed(3));

/**
 * The painter: one closed outline with the arrow on top. Corners are quarter circles swept
 * clockwise; the arrow's base starts `length` after the top-left corner.
 */
export const BubbleCanvas = {
  path(g: BubbleGeometry): string {
    const { width: W, height: H, arrowHeight: h, radius: r, length: L } = g;
    const t = Math.tan(rad(g.arrowAngle / 2));
    const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
    return [
      `M0 ${n(h + r)}`,
      arc(r, h),
      `L${n(L + r)} ${n(h)}`,
      `L${n(L + r + h * t)} 0`,
      `L${n(L + r + 2 * h * t)} ${n(h)}`,
      `L${n(W - r)} ${n(h)}`,
      arc(W, h + r),
      `L${n(W)} ${n(H - r)}`,
      arc(W - r, H),
      `L${n(r)} ${n(H)}`,
      arc(0, H - r),
      `L0 ${n(h + r)}`,
      'Z',
    ].join(' ');
  },
};

export interface BubbleWidgetProps {
  color: string;
  children: ReactNode;
}

/** A speech bubble of fixed size (100 × 50) whose arrow points up. */
export function BubbleWidget({ color, children }: BubbleWidgetProps) {
  const g = correctedGeometry(FIXED);
  return (
    <div style={{ position: 'relative', width: g.width, height: g.height }}>
      <svg
        width={g.width}
        height={g.height}
        viewBox={`0 0 ${g.width} ${g.height}`}
        style={{ position: 'absolute', inset: 0, display: 'block' }}
        aria-hidden="true"
      >
        <path d={BubbleCanvas.path(g)} fill={color} strokeWidth={g.strokeWidth} strokeLinecap="round" />
      </svg>
      {paddingWidget(g, children)}
    </div>
  );
}

function paddingWidget(g: BubbleGeometry, child: ReactNode) {
  const p = g.innerPadding;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${g.arrowHeight + p}px ${p}px ${p}px ${p}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {child}
    </div>
  );
}
