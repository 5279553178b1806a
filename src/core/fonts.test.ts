/*
 * Checks which fake faces loadFirstScreenFaces asks to load, by counting calls to their mocked
 * load, whose rejection must go unnoticed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFirstScreenFaces } from './fonts';

const face = (family: string, weight: string, status: FontFaceLoadStatus = 'unloaded') => ({
  family,
  weight,
  status,
  load: vi.fn(() => Promise.reject(new Error('offline'))),
});

describe('loadFirstScreenFaces', () => {
  it('asks for the unloaded faces of the first screen only, and swallows a failed load', async () => {
    // Quotes around a family name are stripped before the lookup; 900 and 600 are unlisted for
    // their families, and the loaded and loading faces fail the status check.
    const faces = [
      face('"Cairo"', '500'),
      face('Cairo', '800'),
      face('Montserrat', '800'),
      face('Cairo', '900'),
      face('Montserrat', '600'),
      face('Cairo', '700', 'loaded'),
      face('Cairo', '400', 'loading'),
      face('Roboto', '400'),
    ];
    loadFirstScreenFaces({ forEach: (each) => faces.forEach(each) });
    await Promise.resolve();
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 0, 0, 0, 0, 0]);
  });
});
