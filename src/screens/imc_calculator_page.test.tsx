/*
 * Renders the calculator inside the app's navigator and drives it as a user would: text goes into
 * a field, focus leaves it, and the index, category and marker are read back from the page. The
 * helpers look elements up afresh on every call, so mount() has to run first. Typing and leaving
 * are separate steps because the index follows the text at once, while the text itself is
 * corrected on blur.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { AppColors } from '../theme/app_colors';
import { ImcCalculatorPage } from './imc_calculator_page';

function mount() {
  render(<AppNavigator initial={<p>Profil</p>} instantTransitions />);
  // The calculator is pushed over a first page so that the back arrow has something to return to;
  // act flushes the push before the first query.
  act(() => {
    void appNavigator.push(<ImcCalculatorPage />);
  });
}

const field = (label: 'Hauteur' | 'Poids' | 'Âge') => screen.getByLabelText<HTMLInputElement>(label);
const shown = () => screen.getByTestId('imc-value').textContent;
const category = () => screen.getByTestId('imc-category');

function type(label: 'Hauteur' | 'Poids' | 'Âge', text: string) {
  const input = field(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
}

function leave(label: 'Hauteur' | 'Poids' | 'Âge') {
  fireEvent.blur(field(label));
}

describe('ImcCalculatorPage', () => {
  it('starts from 175 cm, 70 kg, 25 years and "Homme": 22.9, "Normal" in green', () => {
    mount();
    expect([field('Hauteur').value, field('Poids').value, field('Âge').value]).toEqual(['175', '70', '25']);
    expect(shown()).toBe('22.9');
    expect(category()).toHaveTextContent('Normal');
    expect(category()).toHaveStyle({ color: AppColors.green });
    expect(screen.getByRole('radio', { name: /Homme/ })).toHaveAttribute('aria-checked', 'true');
    expect(Number(screen.getByTestId('imc-marker').dataset.position)).toBeCloseTo(0.314, 3);
  });

  // The index already uses the bounded value while the text is out of bounds: 300 cm gives 70 /
  // 2.2² = 14.46 and 5 kg gives 30 / 1.75² = 9.80, so leaving the field changes the text and not
  // the result.
  it.each<[string, 'Hauteur' | 'Poids' | 'Âge', string, string, string]>([
    // field, typed, index while typing, text after leaving the field
    ['a height above the bounds', 'Hauteur', '300', '14.5', '220'],
    ['a weight below the bounds', 'Poids', '5', '9.8', '30'],
    ['an age below the bounds, which leaves the index alone', 'Âge', '5', '22.9', '10'],
    ['a height within the bounds', 'Hauteur', '180', '21.6', '180'],
    ['an emptied height, which counts as 100 cm and stays empty', 'Hauteur', '', '70.0', ''],
  ])('%s', (_, label, typed, whileTyping, afterLeaving) => {
    mount();
    type(label, typed);
    expect(shown()).toBe(whileTyping);
    leave(label);
    expect(field(label).value).toBe(afterLeaving);
    expect(shown()).toBe(whileTyping);
  });

  it('takes digits only, at most three, whether typed or pasted', () => {
    mount();
    type('Poids', '8a5');
    expect(field('Poids').value).toBe('85');
    // A value set by script is not cut by maxLength, so the three digits kept here come from the
    // page's own filter.
    type('Poids', '1234');
    expect(field('Poids').value).toBe('123');
    expect(shown()).toBe('40.2');
  });

  it('shows the category of the index in its colour, whatever the gender', () => {
    mount();
    type('Poids', '83');
    expect(shown()).toBe('27.1');
    expect(category()).toHaveTextContent('Surpoids');
    expect(category()).toHaveStyle({ color: AppColors.amber });
    fireEvent.click(screen.getByRole('radio', { name: /Femme/ }));
    expect(screen.getByRole('radio', { name: /Femme/ })).toHaveAttribute('aria-checked', 'true');
    expect(shown()).toBe('27.1');
    type('Poids', '200');
    expect(category()).toHaveTextContent('Obésité');
    // 200 / 1.75² is about 65.3, past the end of the bar, where the position stays at 1.
    expect(Number(screen.getByTestId('imc-marker').dataset.position)).toBe(1);
  });

  it('closes with the back arrow', () => {
    mount();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(screen.queryByText('CALCULATEUR IMC')).not.toBeInTheDocument();
    expect(screen.getByText('Profil')).toBeInTheDocument();
  });
});
