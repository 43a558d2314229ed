/*
 * Checks the lengths progressBar derives from its three numbers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { progressBar } from './progress_bar';

describe('progressBar', () => {
  it('at 0.5 with line height 6 fills half the track, corners rounded by 3', () => {
    render(progressBar(6, 0.5, 120));
    const track = screen.getByTestId('percent-track');
    const fill = screen.getByTestId('percent-fill');
    // 120 * 0.5 = 60 for the fill; 6 / 2 = 3 for both radii.
    expect([fill.style.width, track.style.borderRadius, fill.style.borderRadius]).toEqual(['60px', '3px', '3px']);
  });
});
