/*
 * Renders `BidiText` and reads the direction, alignment and clamp styles from the DOM, for
 * detected and for overridden directions.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BidiText } from './bidi_text';

describe('BidiText', () => {
  it.each([
    ['Panadol Extra', undefined, 'ltr', 'left'],
    ['بنادول 500', undefined, 'rtl', 'right'],
    ['6251234567890', 'ltr' as const, 'ltr', 'left'],
    ['بنادول', 'ltr' as const, 'ltr', 'left'],
  ])('shows %j in its direction', (text, override, dir, align) => {
    render(<BidiText text={text} textDirection={override} />);
    const span = screen.getByText(text);
    expect(span.getAttribute('dir')).toBe(dir);
    expect(span.style.textAlign).toBe(align);
    // The outer flex box needs the same direction, since its `flex-start` edge decides on which
    // side the text sits.
    expect(span.parentElement!.getAttribute('dir')).toBe(dir);
  });

  it('renders server text as text', () => {
    const { container } = render(<BidiText text="<b>x</b>" />);
    // The angle brackets arrive as a text node, so no `b` element may appear.
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
  });

  it('clamps to the given number of lines', () => {
    render(<BidiText text="Long name" maxLines={2} overflow="ellipsis" style={{ fontWeight: 700 }} />);
    const span = screen.getByText('Long name');
    expect(span.style.webkitLineClamp).toBe('2');
    expect(span.style.textOverflow).toBe('ellipsis');
    // The caller's style is spread before the clamp styles, so a property the clamp does not set
    // survives.
    expect(span.style.fontWeight).toBe('700');
  });
});
