/*
 * Renders the page frame and checks the order of its header's children, the place of the content,
 * the merged heading styles and the optional back button. Order is read from the text of the
 * header's direct children, so an extra wrapper or element there would change the result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PushedPageFrame } from './pushed_page_frame';

describe('PushedPageFrame', () => {
  it('draws the back button before the heading, the trailing piece after, then the content', () => {
    const onBack = vi.fn();
    render(
      <PushedPageFrame
        title="Défis"
        titleStyle={{ fontSize: 20 }}
        headerStyle={{ padding: '8px' }}
        onBack={onBack}
        trailing={<span>fin</span>}
      >
        <p>contenu</p>
      </PushedPageFrame>,
    );
    const back = screen.getByRole('button', { name: 'Retour' });
    const heading = screen.getByRole('heading', { level: 1, name: 'Défis' });
    const header = heading.parentElement;
    expect(header?.tagName).toBe('HEADER');
    // The empty string is the back button, which holds an icon and no text.
    expect([...(header?.children ?? [])].map((child) => child.textContent)).toEqual(['', 'Défis', 'fin']);
    expect(header?.contains(back)).toBe(true);
    expect(header?.nextElementSibling?.textContent).toBe('contenu');
    expect(heading.style.fontSize).toBe('20px');
    // `titleStyle` sets no margin here, so the frame's own zero remains; it is spread after that
    // default and could override it.
    expect(heading.style.margin).toBe('0px');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button without a way back', () => {
    render(<PushedPageFrame title="Feed" titleStyle={{}} headerStyle={{}} leading={<span>gauche</span>} />);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    const header = screen.getByRole('heading', { level: 1, name: 'Feed' }).parentElement;
    expect([...(header?.children ?? [])].map((child) => child.textContent)).toEqual(['gauche', 'Feed']);
  });
});
