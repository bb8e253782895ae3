// Expanding, fading circles behind a child, endlessly: the sign that the app is waiting (the
// payment panel). One clock runs t from 0 to 1 over the cycle; every wave grows with t, the outer
// ones fastest, and all fade as t grows.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { MyColor } from '@/core/theme/my_color';
import './ripple_animation.css';

export interface Wave {
  radius: number;
  opacity: number;
}

/** Waves 1…n for the clock value t (wave 0 draws nothing). */
export function rippleWaves(t: number, baseRadius: number, waveCount: number): Wave[] {
  const waves: Wave[] = [];
  for (let i = 1; i <= waveCount; i++) {
    const opacity = Math.min(1, Math.max(0, 1 - (i - 1) / waveCount - t));
    waves.push({ radius: baseRadius * (1 + i * t) * t, opacity });
  }
  return waves;
}

/** Paints the waves centred on the canvas. */
export function paintRipple(ctx: CanvasRenderingContext2D, size: number, t: number, color: string, baseRadius: number, waveCount: number): void {
  ctx.clearRect(0, 0, size, size);
  ctx.fillStyle = color;
  for (const w of rippleWaves(t, baseRadius, waveCount)) {
    if (w.opacity <= 0 || w.radius <= 0) continue;
    ctx.globalAlpha = w.opacity;
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, w.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

export interface RippleAnimationProps {
  children: ComponentChildren;
  color?: string;
  /** The smallest radius. */
  minRadius?: number;
  /** The wave count the painter draws. */
  waveCount?: number;
  durationMs?: number;
  delayMs?: number;
  repeat?: boolean;
}

export function RippleAnimation({
  children,
  color = MyColor.primaryDark,
  minRadius = 18,
  waveCount = 7,
  durationMs = 2300,
  delayMs = 0,
  repeat = true,
}: RippleAnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The outermost wave reaches base × (1 + n) at t = 1.
  const size = Math.ceil(2 * minRadius * (1 + waveCount)) + 4;

  useEffect(() => {
    let frame = 0;
    let started = 0;
    let alive = true;
    const ctx = canvas.current?.getContext('2d') ?? null;
    const draw = (now: number) => {
      if (!alive || !ctx) return;
      if (started === 0) started = now;
      const elapsed = now - started;
      if (!repeat && elapsed >= durationMs) return paintRipple(ctx, size, 1, color, minRadius, waveCount);
      paintRipple(ctx, size, (elapsed % durationMs) / durationMs, color, minRadius, waveCount);
      frame = requestAnimationFrame(draw);
    };
    const timer = setTimeout(() => {
      if (alive && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(draw);
    }, delayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [color, minRadius, waveCount, durationMs, delayMs, repeat, size]);

  return (
    <div class="ripple">
      <canvas ref={canvas} class="ripple-canvas" width={size} height={size} style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true" />
      <div class="ripple-child">{children}</div>
    </div>
  );
}
