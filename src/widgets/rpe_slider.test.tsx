/*
 * Renders the factor card in a simulated DOM and checks both directions of its contract: what it
 * draws for a rating passed in, and what it reports when its slider is moved. The rating lives in
 * the props alone, so a test changes what is shown by rendering again, while user events only
 * reach the mocked callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { kRpeCategories, type RpeSubFactor } from '../models/rpe_model';
import { RpeFactorSlider } from './rpe_slider';

/**
 * Second factor of the first category. The texts expected below belong to it, so reordering the
 * model's factors breaks these tests.
 */
const nerveuse = kRpeCategories[0]?.factors[1] as RpeSubFactor;

describe('RpeFactorSlider', () => {
  it('shows the factor, the rating in its colour and the slider at that rating', () => {
    const { rerender } = render(<RpeFactorSlider factor={nerveuse} value={10} onChanged={vi.fn()} />);
    expect(screen.getByText('Fatigue Nerveuse')).toBeInTheDocument();
    expect(screen.getByText("Liée au niveau de force, pendant et après l'entraînement")).toBeInTheDocument();
    const slider = screen.getByRole('slider', { name: 'Fatigue Nerveuse' });
    expect(slider).toHaveAttribute('aria-valuenow', '10');
    expect(slider).toHaveAttribute('aria-valuemin', '1');
    expect(slider).toHaveAttribute('aria-valuemax', '10');
    const badge = screen.getByTestId('rpe-factor-badge');
    expect(badge).toHaveTextContent('10');
    expect(badge).toHaveStyle({ color: 'rgb(239, 68, 68)' });

    rerender(<RpeFactorSlider factor={nerveuse} value={1} onChanged={vi.fn()} />);
    expect(badge).toHaveTextContent('1');
    expect(badge).toHaveStyle({ color: 'rgb(16, 185, 129)' });
  });

  it('reports whole ratings and keeps none of its own', () => {
    const onChanged = vi.fn();
    render(<RpeFactorSlider factor={nerveuse} value={5} onChanged={onChanged} />);
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(6);
    // The owner did not store the new rating, so the card still shows the old one.
    expect(slider).toHaveAttribute('aria-valuenow', '5');
    // Sets the range input straight to 8. The value is still 5 here, so the reported 8 is the
    // input's position, not a step added to the earlier 6.
    fireEvent.change(slider, { target: { value: '8' } });
    expect(onChanged).toHaveBeenLastCalledWith(8);
    for (const [rating] of onChanged.mock.calls as [number][]) {
      expect(Number.isInteger(rating) && rating >= 1 && rating <= 10).toBe(true);
    }
  });
});
