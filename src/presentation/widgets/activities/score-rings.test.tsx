/*
 * Renders ScoreRing into a DOM and reads the drawn geometry back from the SVG circles, so the
 * inner ProgressRing is exercised too. One helper draws a ring and picks out its track and arc,
 * another turns the arc's dash back into a share of the circle. The tests then check placement,
 * clamping, the starting point and the caller's own figure.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Color } from '../../../core/theme';
import { ScoreRing, type ScoreRingPainter } from './score-rings';

/**
 * Two different colours, so the stroke checks would notice if track and arc were swapped.
 */
const arc = new Color(0xff0062e0);
const track = new Color(0xffe5e5ea);

function drawRing(painter: ScoreRingPainter, size: number, progress: number) {
  const { container } = render(
    <ScoreRing painter={painter} size={size} progress={progress} color={arc} trackColor={track}>
      <span className="figure">{Math.round(progress * 100)}</span>
    </ScoreRing>,
  );
  // Relies on drawing order: the track comes first and the arc second. With nothing filled there
  // is one circle, and arc becomes null.
  const circles = [...container.querySelectorAll('circle')];
  return {
    container,
    track: circles[0]!,
    arc: circles[1] ?? null,
  };
}

/** The filled length of the arc's dash as a share of the whole circle. */
function sweep(circle: SVGCircleElement, radius: number): number {
  // The dash array starts with the filled length. At radius 39 the circumference is about 245.04,
  // so a filled length of 122.52 gives 0.5.
  const [filled] = circle.getAttribute('stroke-dasharray')!.split(' ').map(Number);
  return filled! / (2 * Math.PI * radius);
}

describe('ScoreRing', () => {
  // The expected radius is half of size less inset: (58 - 8) / 2 = 25, (90 - 12) / 2 = 39 and (76
  // - 12) / 2 = 32.
  test.each<[ScoreRingPainter, number, number, number]>([
    ['header', 58, 25, 5],
    ['radial', 90, 39, 9],
    ['radial', 76, 32, 9],
  ])('the %s ring in a %d square has radius %d and stroke %d, centred, track and arc alike', (painter, size, radius, stroke) => {
    const { track: trackCircle, arc: arcCircle } = drawRing(painter, size, 0.5);
    for (const circle of [trackCircle, arcCircle!]) {
      expect(Number(circle.getAttribute('r'))).toBe(radius);
      expect(Number(circle.getAttribute('stroke-width'))).toBe(stroke);
      expect([circle.getAttribute('cx'), circle.getAttribute('cy')]).toEqual([String(size / 2), String(size / 2)]);
    }
    expect(trackCircle.getAttribute('stroke')).toBe(track.css);
    expect(arcCircle!.getAttribute('stroke')).toBe(arc.css);
    expect(arcCircle!.getAttribute('stroke-linecap')).toBe('round');
  });

  test.each<[number, number | null]>([
    [0.5, 0.5],
    [1, 1],
    [1.3, 1],
    [0, null],
    [-0.2, null],
  ])('progress %d sweeps %s of the turn (nothing: the track alone)', (progress, share) => {
    // The 39 passed to sweep below is the radius of a radial ring of size 90, so the two numbers
    // must change together.
    const { arc: arcCircle } = drawRing('radial', 90, progress);
    if (share === null) expect(arcCircle).toBeNull();
    else expect(sweep(arcCircle!, 39)).toBeCloseTo(share, 6);
  });

  test('the arc starts at the top and runs clockwise: the drawing is turned a quarter back', () => {
    const { container } = drawRing('header', 58, 0.25);
    expect(container.querySelector('svg')?.getAttribute('style')).toContain('rotate(-90deg)');
  });

  test('the figure the caller writes stands inside the ring, however far past 100 it is', () => {
    const { container } = drawRing('radial', 90, 1.3);
    expect(container.querySelector('.figure')?.textContent).toBe('130');
  });
});
