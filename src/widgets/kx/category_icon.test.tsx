/*
 * Checks how a category's key and position select an icon, and how the selected icon is drawn. The
 * lookup is compared by component identity, without rendering; one rendered case covers the
 * hand-drawn tooth.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { renderWithTheme } from '../../testing/render_with_theme';
import { CategoryIcon, ToothIcon, categoryGlyph } from './category_icon';

describe('categoryGlyph', () => {
  // With eight fallbacks, index 9 wraps to 1, 13 to 5, -1 to 7 and -8 to 0. "Pill" shows that keys
  // are case-sensitive, while "constructor" and "__proto__" must count as unknown although plain
  // objects inherit those names.
  it.each([
    ['pill', 0, MedicationOutlined],
    ['hand-heart', 3, VolunteerActivismOutlined],
    ['tooth', 5, ToothIcon],
    ['unknown', 9, ThermostatOutlined],
    [null, 0, MedicalServicesOutlined],
    [undefined, 7, Inventory2Outlined],
    ['', 13, FavoriteBorder],
    ['Pill', 1, ThermostatOutlined],
    ['constructor', 0, MedicalServicesOutlined],
    ['__proto__', 2, categoryGlyph(null, 2)],
    [null, -1, Inventory2Outlined],
    [null, -8, MedicalServicesOutlined],
  ])('key %j at index %i', (key, index, glyph) => {
    expect(categoryGlyph(key, index)).toBe(glyph);
  });

  it('gives neighbouring categories without a known key different icons', () => {
    // Eight is the length of the fallback list; a longer run would wrap and repeat an icon.
    const icons = Array.from({ length: 8 }, (_, i) => categoryGlyph('nope', i));
    expect(new Set(icons).size).toBe(8);
  });
});

describe('CategoryIcon', () => {
  it('draws the tooth as a round-capped stroke in the given size and colour', () => {
    renderWithTheme(<CategoryIcon iconKey="tooth" index={0} size={22} color="#3E9350" testId="icon" />);
    const icon = screen.getByTestId('icon');
    const style = getComputedStyle(icon);
    // The computed style reports the hex colour in decimal: 3E is 62, 93 is 147 and 50 is 80.
    expect([style.fontSize, style.color]).toEqual(['22px', 'rgb(62, 147, 80)']);
    const group = icon.querySelector('g');
    expect(group?.getAttribute('fill')).toBe('none');
    expect(group?.getAttribute('stroke-linecap')).toBe('round');
    expect(icon.querySelectorAll('path')).toHaveLength(2);
  });
});
